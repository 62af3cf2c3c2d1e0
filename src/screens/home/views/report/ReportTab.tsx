/*
 * Draws the report tab as one scrolling list of shift clusters, with everything else of the tab
 * held in the list's header: the toolbar, the pay card, the unpaid shifts and, when there is a
 * requests model, the requests card. Data comes down from the home model's state and derived
 * values, and each tap goes back up through its actions. The period picker sits beside the list
 * and follows pickerMode, while a local listMode remembers which of the two lists it last showed.
 * The header is memoised, so it relies on the model handing over stable references.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ShiftRecord } from '../../../../api/types';
import type { ShiftCluster } from '../../../../attendance';
import { PeriodPickModal, ReportFinanceCard, type PeriodOption } from '../../../../components';
import type { FinanceLine } from '../../../../components/types';
import { fonts, fontSizes, palette, rtl, spacing } from '../../../../theme';
import type { HomeActions, HomeModel, ReportMode } from '../../model';
import type { RequestsActions, RequestsModel, RequestsState } from '../../requests';
import { renderClusterCard } from '../activity/renderClusterCard';
import { RequestsCard } from './RequestsCard';
import { NoPayList } from './NoPayList';
import { ReportToolbar } from './ReportToolbar';

/**
 * Either this title or the month one is chosen by listMode, so the words stay right while the
 * picker fades out.
 */
const DAY_PICKER_TITLE = 'ڕۆژێک لە ڕابردوو هەڵبژێرە';
const MONTH_PICKER_TITLE = 'مانگێک لە ڕابردوو هەڵبژێرە';

export type ReportTabProps = {
  model: HomeModel;
  /** Built once when the dashboard was created. */
  dayOptions: readonly PeriodOption[];
  /**
   * Offered while listMode is 'month'; the choice made from it is held in state.selectedMonth.
   */
  monthOptions: readonly PeriodOption[];
  /** The employee's requests; nothing of them is drawn without it. */
  requests?: RequestsModel;
};

/** One day or month looked back at: pay figures, unpaid check-ins and worked stretches. */
export function ReportTab({ model, dayOptions, monthOptions, requests }: ReportTabProps) {
  const { state, derived, actions } = model;
  const { reportMode, selectedDay, selectedMonth, pickerMode } = state;
  const { report } = derived;
  // A closing picker keeps its list while it fades out (iOS draws it until the fade ends).
  const [listMode, setListMode] = useState<'day' | 'month'>('day');
  // Setting state during render makes React start this component again before its children are
  // drawn, so the picker never shows the old list for a frame. The second test ends the loop:
  // after 'day' turns to 'month' the modes are equal. 'none' is skipped, which is what keeps the
  // last list during the fade.
  if (pickerMode !== 'none' && pickerMode !== listMode) setListMode(pickerMode);

  const { creditThresholdSeconds } = derived;
  const { shiftClusterHours } = state;
  // Rebuilt only when one of the two settings changes. FlatList takes a new renderItem as a reason
  // to redraw its rows, so any further value the card comes to need must be added to the
  // dependencies too.
  const renderItem = useCallback(
    ({ item }: { item: ShiftCluster }) =>
      renderClusterCard(item, { creditThresholdSeconds, shiftClusterHours }),
    [creditThresholdSeconds, shiftClusterHours],
  );

  const closePicker = useCallback(() => actions.setPickerMode('none'), [actions]);

  // Passed to the list as an element, not as an inline component: a function made on every render
  // would be a new component type and would remount the whole header. The press handler for unpaid
  // shifts is given only once requests are present; otherwise it is undefined.
  const header = (
    <ReportListHeader
      reportMode={reportMode}
      periodLabel={report.periodLabel}
      financeLines={report.financeLines}
      financeHint={report.financeHint}
      financeExpanded={state.financeExpanded}
      noPayShifts={report.noPayShifts}
      actions={actions}
      onPressNoPay={
        requests?.state.availability === 'present' ? requests.actions.openNoPayNotice : undefined
      }
      requestsState={requests?.state}
      requestsActions={requests?.actions}
    />
  );

  // All four choices of the picker hang on listMode and not on pickerMode. On closing from
  // 'month', pickerMode is already 'none', yet title, options, selected key and callback still
  // agree on the month.
  return (
    <>
      <FlatList
        testID="report-list"
        data={report.clusters}
        keyExtractor={clusterKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={ReportEmpty}
        ItemSeparatorComponent={ItemGap}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={state.isPullRefreshing}
            onRefresh={actions.refreshByPull}
            colors={[palette.orange700]}
            tintColor={palette.orange700}
          />
        }
      />
      <PeriodPickModal
        visible={pickerMode !== 'none'}
        title={listMode === 'month' ? MONTH_PICKER_TITLE : DAY_PICKER_TITLE}
        options={listMode === 'month' ? monthOptions : dayOptions}
        selectedKey={listMode === 'month' ? selectedMonth : selectedDay}
        onSelect={listMode === 'month' ? actions.setSelectedMonth : actions.setSelectedDay}
        onClose={closePicker}
      />
    </>
  );
}

/**
 * Lives outside the component so its reference never changes; ids must be unique within one
 * report, as React tells the rows apart by them.
 */
function clusterKey(cluster: ShiftCluster): string {
  return cluster.id;
}

function ItemGap() {
  return <View style={styles.gap} />;
}

/**
 * Takes the place of the rows when the period has no clusters. The header above it is still drawn,
 * so the period can be changed from here.
 */
function ReportEmpty() {
  return <Text style={styles.empty}>هیچ تۆمارێک نییە بۆ ئەم ماوەیە.</Text>;
}

/**
 * memo compares the props one by one by reference, which is why the values are passed separately
 * and not as the whole model. A change that touches none of them, such as the start of a pull
 * refresh, can then leave the header alone.
 */
const ReportListHeader = memo(function ReportListHeader({
  reportMode,
  periodLabel,
  financeLines,
  financeHint,
  financeExpanded,
  noPayShifts,
  actions,
  onPressNoPay,
  requestsState,
  requestsActions,
}: {
  reportMode: ReportMode;
  periodLabel: string;
  financeLines: FinanceLine[];
  financeHint: string | null;
  financeExpanded: boolean;
  noPayShifts: readonly ShiftRecord[];
  actions: HomeActions;
  /**
   * Left out while requests are not available; NoPayList then gets undefined, and onOpenNotice as
   * its other callback.
   */
  onPressNoPay?: (shift: ShiftRecord) => void;
  /**
   * This and requestsActions come from the same model, so they are set or missing together; the
   * card below is drawn only with both.
   */
  requestsState?: RequestsState;
  requestsActions?: RequestsActions;
}) {
  return (
    <View style={styles.header}>
      <ReportToolbar
        reportMode={reportMode}
        periodLabel={periodLabel}
        onSetReportMode={actions.setReportMode}
        onSetPickerMode={actions.setPickerMode}
      />
      <ReportFinanceCard
        expanded={financeExpanded}
        onToggle={actions.toggleFinanceExpanded}
        lines={financeLines}
        hint={financeHint}
      />
      <NoPayList
        shifts={noPayShifts}
        onOpenNotice={actions.openNotice}
        onPressShift={onPressNoPay}
      />
      {requestsState && requestsActions ? (
        <RequestsCard state={requestsState} actions={requestsActions} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { padding: spacing[400], paddingBottom: spacing[700] },
  header: { gap: spacing[350], marginBottom: spacing[350] },
  gap: { height: 12 },
  empty: {
    ...rtl.textCenter,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: palette.muted,
    marginTop: spacing[450],
  },
});
