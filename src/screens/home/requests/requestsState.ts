import type { EmployeeRequest, EmployeeRequestKind } from '../../../api/types';
import { keepEqual } from '../model/keepEqual';
import type { FormField, RequestForm, RequestShift } from './requestForm';

/** Whether the service has requests: unknown until its first answer, absent after a 404. */
export type RequestsAvailability = 'unknown' | 'present' | 'absent';
export type RequestsListStatus = 'loading' | 'ready' | 'failed';

export type FormError = { field: FormField; message: string } | { field: null; message: string };

export type RequestsState = {
  availability: RequestsAvailability;
  requests: readonly EmployeeRequest[];
  listStatus: RequestsListStatus;
  expanded: boolean;
  /** The notice of a no-pay row; the shift stays while the dialog fades out. */
  noPayOpen: boolean;
  noPayShift: RequestShift | null;
  /** The request dialog; the form stays while it fades out. */
  formOpen: boolean;
  form: RequestForm | null;
  formError: FormError | null;
  sending: boolean;
  /** The request just sent: the card says it went through while it waits for the office. */
  sentId: number | string | null;
};

export const INITIAL_REQUESTS_STATE: RequestsState = {
  availability: 'unknown',
  requests: [],
  listStatus: 'loading',
  expanded: false,
  noPayOpen: false,
  noPayShift: null,
  formOpen: false,
  form: null,
  formError: null,
  sending: false,
  sentId: null,
};

const ABSENT_STATE: RequestsState = {
  ...INITIAL_REQUESTS_STATE,
  availability: 'absent',
  listStatus: 'ready',
};

export type RequestsAction =
  | { type: 'loaded'; requests: EmployeeRequest[] | null }
  | { type: 'loadFailed' }
  | { type: 'toggleExpanded' }
  | { type: 'openNoPay'; shift: RequestShift }
  | { type: 'closeNoPay' }
  | { type: 'openForm'; form: RequestForm }
  | { type: 'editForm'; field: FormField; value: string }
  | { type: 'closeForm' }
  | { type: 'formRejected'; error: FormError }
  | { type: 'sendStarted' }
  | { type: 'sent'; request: EmployeeRequest }
  | { type: 'sendFailed'; message: string };

export type { EmployeeRequestKind };

/** Whether the request just sent is still waiting, so the card still says it was sent. */
export function sentAndWaiting(state: RequestsState): boolean {
  if (state.sentId === null) return false;
  return state.requests.some((r) => r.id === state.sentId && r.status === 'pending');
}

export function requestsReducer(state: RequestsState, action: RequestsAction): RequestsState {
  switch (action.type) {
    case 'loaded':
      if (action.requests === null) {
        // The service has no requests: everything of them goes, dialogs included.
        return state === ABSENT_STATE ? state : ABSENT_STATE;
      }
      {
        // An unchanged list keeps the state as it is, so nothing is drawn again.
        const requests = keepEqual(state.requests, action.requests);
        if (
          requests === state.requests &&
          state.availability === 'present' &&
          state.listStatus === 'ready'
        ) {
          return state;
        }
        return { ...state, availability: 'present', requests, listStatus: 'ready' };
      }
    case 'loadFailed':
      // The list already shown stays; only a list never loaded shows the failure.
      return state.listStatus === 'ready' ? state : { ...state, listStatus: 'failed' };
    case 'toggleExpanded':
      return { ...state, expanded: !state.expanded };
    case 'openNoPay':
      return { ...state, noPayOpen: true, noPayShift: action.shift };
    case 'closeNoPay':
      return state.noPayOpen ? { ...state, noPayOpen: false } : state;
    case 'openForm':
      return {
        ...state,
        noPayOpen: false,
        formOpen: true,
        form: action.form,
        formError: null,
        sending: false,
        sentId: null,
      };
    case 'editForm':
      if (state.form === null || state.sending) return state;
      return {
        ...state,
        form: { ...state.form, [action.field]: action.value },
        // The message about the field being changed is out of date.
        formError: state.formError?.field === action.field ? null : state.formError,
      };
    case 'closeForm':
      return state.formOpen && !state.sending ? { ...state, formOpen: false } : state;
    case 'formRejected':
      return { ...state, formError: action.error };
    case 'sendStarted':
      return { ...state, sending: true, formError: null };
    case 'sent':
      return {
        ...state,
        sending: false,
        formOpen: false,
        sentId: action.request.id,
        expanded: true,
        requests: [action.request, ...state.requests.filter((r) => r.id !== action.request.id)],
      };
    case 'sendFailed':
      return { ...state, sending: false, formError: { field: null, message: action.message } };
  }
}
