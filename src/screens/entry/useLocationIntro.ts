import { useCallback, useEffect, useReducer, useRef } from 'react';

import { subscribeAppLifecycle } from '../../platform/appState';
import { takeEarly } from '../../platform/earlyReads';
import { openAppSettings } from '../../platform/linking';
import {
  getForegroundPermission,
  requestForegroundPermission,
  type PermissionAnswer,
} from '../../platform/location';

export const HINT_BLOCKED =
  'ڕێگە لە سیستەمەکەتدا داخراوە. تکایە لە ڕێکخستنەکاندا لۆکەیشن بۆ ئەم ئەپە چالاک بکە.';
export const HINT_ASK_AGAIN =
  'پێویستمان بە ڕێگەی شوێن هەیە بۆ هاتن و چوون لە ناو زۆنی کار. تکایە «ڕێگە بدە» لە پەنجەرەی سیستەمەکەدا هەڵبژێرە.';

/**
 * The check view has no control of its own, so a first status read that fails or does not
 * answer within this time shows the card; a late "granted" answer still ends the introduction.
 */
export const FIRST_CHECK_LIMIT_MS = 5000;

export type IntroState = {
  mode: 'check' | 'card';
  busy: boolean;
  hint: string | null;
};

type IntroAction =
  { type: 'showCard' } | { type: 'requestStarted' } | { type: 'requestEnded'; hint: string | null };

export const initialIntroState: IntroState = { mode: 'check', busy: false, hint: null };

export function introReducer(state: IntroState, action: IntroAction): IntroState {
  switch (action.type) {
    case 'showCard':
      // The time limit and a slow "denied" read can both ask for the card; returning the same
      // object makes the second request no change.
      return state.mode === 'card' ? state : { ...state, mode: 'card' };
    case 'requestStarted':
      return { ...state, hint: null, busy: true };
    case 'requestEnded':
      return { ...state, hint: action.hint, busy: false };
  }
}

export type LocationIntro = IntroState & {
  checkPermissionGranted: () => Promise<boolean>;
  requestLocationPermission: () => Promise<void>;
  openSettings: () => void;
  skip: () => void;
};

export function useLocationIntro(onComplete: () => void): LocationIntro {
  const [state, dispatch] = useReducer(introReducer, initialIntroState);
  const onCompleteRef = useRef(onComplete);
  const alive = useRef(true);
  const requesting = useRef(false);

  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  // A read that fails counts as "not granted": the employee still has the card's controls.
  const grantedBy = useCallback(async (read: () => Promise<PermissionAnswer>) => {
    let granted = false;
    try {
      granted = (await read()).status === 'granted';
    } catch {
      granted = false;
    }
    if (granted) onCompleteRef.current();
    return granted;
  }, []);
  const checkPermissionGranted = useCallback(
    (): Promise<boolean> => grantedBy(getForegroundPermission),
    [grantedBy],
  );

  useEffect(() => {
    alive.current = true;
    const limit = setTimeout(() => {
      if (alive.current) dispatch({ type: 'showCard' });
    }, FIRST_CHECK_LIMIT_MS);
    // The first check takes the read the entry started, if there is one.
    void grantedBy(() => takeEarly('locationPermission', getForegroundPermission)).then(
      (granted) => {
        clearTimeout(limit);
        if (!granted && alive.current) dispatch({ type: 'showCard' });
      },
    );
    const unsubscribe = subscribeAppLifecycle((event) => {
      if (event === 'active') void checkPermissionGranted();
    });
    return () => {
      alive.current = false;
      clearTimeout(limit);
      unsubscribe();
    };
  }, [checkPermissionGranted, grantedBy]);

  const requestLocationPermission = useCallback(async (): Promise<void> => {
    // The button is disabled while busy; this also drops a second tap landing before the redraw.
    if (requesting.current) return;
    requesting.current = true;
    dispatch({ type: 'requestStarted' });
    let hint: string | null = null;
    try {
      const answer = await requestForegroundPermission();
      if (answer.status === 'granted') onCompleteRef.current();
      else hint = answer.canAskAgain === false ? HINT_BLOCKED : HINT_ASK_AGAIN;
    } catch {
      hint = null;
    } finally {
      requesting.current = false;
      if (alive.current) dispatch({ type: 'requestEnded', hint });
    }
  }, []);

  const openSettings = useCallback(() => {
    void openAppSettings();
  }, []);

  const skip = useCallback(() => {
    onCompleteRef.current();
  }, []);

  return { ...state, checkPermissionGranted, requestLocationPermission, openSettings, skip };
}
