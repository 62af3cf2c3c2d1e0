/*
 * Holds the login form's state in a reducer and runs the login: device id, login request, token
 * saved, dashboard code ready, then a reset to Home. The returned callbacks stay the same across
 * redraws, so `submit` reads the typed values and the navigation from refs refreshed after each
 * render. A failure on the way ends up as the form's error text, and the `finally` step releases
 * the form in either case.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { employeeLogin } from '../../api';
import { failureMessage } from '../../errors';
import type { RouteName } from '../../navigationTypes';
import { resetTo } from '../../navigationTypes';
import { loadDashboard } from '../dashboardCode';
import { getOrCreateDeviceId, saveEmployeeToken } from '../../storage';

export type LoginState = {
  username: string;
  password: string;
  /** Text of the last failed login; an empty text shows no box. */
  error: string | null;
  busy: boolean;
  passwordShown: boolean;
};

type LoginAction =
  | { type: 'username'; value: string }
  | { type: 'password'; value: string }
  | { type: 'togglePassword' }
  | { type: 'submitStarted' }
  | { type: 'submitFailed'; error: string }
  | { type: 'submitEnded' };

export const initialLoginState: LoginState = {
  username: '',
  password: '',
  error: null,
  busy: false,
  passwordShown: false,
};

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case 'username':
      // Typing during a request is dropped, so the fields keep showing what was sent.
      return state.busy ? state : { ...state, username: action.value };
    case 'password':
      return state.busy ? state : { ...state, password: action.value };
    case 'togglePassword':
      return { ...state, passwordShown: !state.passwordShown };
    case 'submitStarted':
      return { ...state, error: null, busy: true };
    case 'submitFailed':
      // `busy` stays true here; the 'submitEnded' that follows from `finally` clears it.
      return { ...state, error: action.error };
    case 'submitEnded':
      return { ...state, busy: false };
  }
}

export const DASHBOARD_NOT_LOADED_TEXT =
  'پەڕەی هاتن و چوون بار نەبوو — ئینتەرنێتەکەت بپشکنە و دووبارە بچۆ ژوورەوە.';

/**
 * The username is judged trimmed, as it is sent, but the password as typed: two spaces are refused
 * as a username and accepted as a password.
 */
export function canSubmit(state: LoginState): boolean {
  return !state.busy && state.username.trim() !== '' && state.password !== '';
}

/** The failure's own text, possibly empty; only a failure without any message gets "هەڵە". */
export function loginErrorText(failure: unknown): string {
  return failureMessage(failure) ?? 'هەڵە';
}

type Navigation = {
  reset: (state: { index: number; routes: { name: RouteName }[] }) => void;
};

export type LoginForm = LoginState & {
  canSubmit: boolean;
  setUsername: (value: string) => void;
  setPassword: (value: string) => void;
  togglePassword: () => void;
  submit: () => Promise<void>;
};

export function useLoginForm(navigation: Navigation): LoginForm {
  const [state, dispatch] = useReducer(loginReducer, initialLoginState);
  const latest = useRef(state);
  const navigationRef = useRef(navigation);
  // Changes at once, unlike `state.busy`, which `submit` sees only after the next render.
  const running = useRef(false);
  const alive = useRef(true);

  // Has no dependency list, so it runs after every render and the refs follow the last committed
  // state.
  useEffect(() => {
    latest.current = state;
    navigationRef.current = navigation;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setUsername = useCallback((value: string) => dispatch({ type: 'username', value }), []);
  const setPassword = useCallback((value: string) => dispatch({ type: 'password', value }), []);
  const togglePassword = useCallback(() => dispatch({ type: 'togglePassword' }), []);

  const submit = useCallback(async (): Promise<void> => {
    // One login at a time, also when a second tap arrives before the redraw.
    if (running.current || !canSubmit(latest.current)) return;
    running.current = true;
    const { username, password } = latest.current;
    dispatch({ type: 'submitStarted' });
    try {
      // The dashboard's code (fetched since the entry ran) gets ready beside the login request.
      const dashboardReady = loadDashboard().then(
        () => null,
        () => DASHBOARD_NOT_LOADED_TEXT,
      );
      const deviceId = await getOrCreateDeviceId();
      const { token } = await employeeLogin({ username: username.trim(), password, deviceId });
      await saveEmployeeToken(token);
      // A failed load arrives here as a text, not a rejection, so a login that fails earlier
      // leaves no unhandled rejection behind. The token is already stored by now and stays stored
      // if the dashboard did not load.
      const notLoaded = await dashboardReady;
      if (notLoaded !== null) throw new Error(notLoaded);
      resetTo(navigationRef.current, 'Home');
    } catch (failure) {
      if (alive.current) dispatch({ type: 'submitFailed', error: loginErrorText(failure) });
    } finally {
      running.current = false;
      if (alive.current) dispatch({ type: 'submitEnded' });
    }
  }, []);

  return {
    ...state,
    canSubmit: canSubmit(state),
    setUsername,
    setPassword,
    togglePassword,
    submit,
  };
}
