import { useState } from 'react';

import type { HomeDeps, HomeNavigation } from './deps';
import { createInitialHomeState } from './homeState';
import type { HomeModel } from './modelTypes';

// Placeholder until the engine lands: the initial state and actions that do nothing.
export function useHomeModel(_navigation: HomeNavigation, _deps?: Partial<HomeDeps>): HomeModel {
  const [model] = useState<HomeModel>(() => {
    const { secondTick: _tick, ...state } = createInitialHomeState(Date.now());
    const noop = async () => undefined;
    const openShiftButton = {
      mode: 'checkout',
      label: 'چون',
      disabled: true,
      phase: null,
    } as const;
    return {
      state,
      derived: {
        checkInBlocked: null,
        isRestDay: false,
        creditThresholdSeconds: 28800,
        clusters: [],
        todayYmd: state.selectedDay,
        todayCluster: null,
        monthActivityClusters: [],
        checkInButton: { label: 'هاتن', disabled: true, restDay: false },
      },
      actions: {
        onCheckIn: noop,
        handleCheckoutOrRenew: noop,
        requestCheckOut: noop,
        performCheckOut: noop,
        confirmEarlyCheckout: noop,
        dismissEarlyCheckout: () => undefined,
        openNotice: () => undefined,
        dismissNotice: () => undefined,
        setActiveTab: () => undefined,
        setReportMode: () => undefined,
        setSelectedDay: () => undefined,
        setSelectedMonth: () => undefined,
        setPickerMode: () => undefined,
        toggleFinanceExpanded: () => undefined,
        onPullRefresh: noop,
        openSettings: noop,
        recheckLocation: noop,
        logout: noop,
      },
      createdAtMs: Date.now(),
      ticks: {
        subscribeTick: () => () => undefined,
        getWorkTimer: () => null,
        getCheckoutStatus: () => 'ok',
        getOpenShiftButton: () => openShiftButton,
      },
    };
  });
  return model;
}
