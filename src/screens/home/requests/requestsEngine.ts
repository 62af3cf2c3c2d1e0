import type { ShiftRecord } from '../../../api/types';
import { failureText } from '../../../errors';
import type { HomeNavigation } from '../model/deps';
import { checkRequestForm, newRequestForm, type FormField, type RequestShift } from './requestForm';
import type { RequestsDeps } from './requestsDeps';
import {
  INITIAL_REQUESTS_STATE,
  requestsReducer,
  type EmployeeRequestKind,
  type RequestsAction,
  type RequestsState,
} from './requestsState';

/** How often the list is asked for again while the dashboard is in view. */
export const REQUESTS_REFRESH_MS = 30_000;

export type RequestsActions = {
  toggleExpanded(): void;
  /** The notice of a no-pay row, with the offer to ask for its check-out. */
  openNoPayNotice(shift: ShiftRecord): void;
  closeNoPayNotice(): void;
  askCorrection(): void;
  openForm(kind: Exclude<EmployeeRequestKind, 'check-out'>): void;
  editForm(field: FormField, value: string): void;
  closeForm(): void;
  submit(): Promise<void>;
};

type Mounted = { alive: boolean; timer: ReturnType<typeof setInterval> | null };

/**
 * The employee's requests beside the dashboard: its own state record and its own
 * schedule (at once and every 30 s while the dashboard is in view, on the app's return to
 * the foreground, and after each request sent), so the dashboard's refresh cycle stays as it is. Runs may overlap; the newest
 * started one that answers wins.
 */
export class RequestsEngine {
  private state: RequestsState = INITIAL_REQUESTS_STATE;
  private readonly listeners = new Set<() => void>();
  private mounted: Mounted | null = null;
  private loadRuns = 0;
  private loadStoredBy = 0;
  readonly actions: RequestsActions;

  constructor(private readonly deps: RequestsDeps) {
    this.actions = this.makeActions();
  }

  readonly getState = (): RequestsState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  mount(navigation: HomeNavigation): () => void {
    this.unmount();
    const mounted: Mounted = { alive: true, timer: null };
    this.mounted = mounted;
    const stop = () => {
      if (mounted.timer !== null) clearInterval(mounted.timer);
      mounted.timer = null;
    };
    const start = () => {
      stop();
      void this.load();
      mounted.timer = setInterval(() => void this.load(), REQUESTS_REFRESH_MS);
    };
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    // Back in the foreground: the office may have decided meanwhile.
    const offLifecycle = this.deps.subscribeAppLifecycle((event) => {
      if (event === 'active' && mounted.timer !== null) start();
    });
    if (navigation.isFocused()) start();
    const end = () => {
      mounted.alive = false;
      stop();
      offFocus();
      offBlur();
      offLifecycle();
      if (this.mounted === mounted) this.mounted = null;
    };
    return end;
  }

  private unmount(): void {
    if (this.mounted) this.mounted.alive = false;
    this.mounted = null;
  }

  private send(action: RequestsAction): void {
    if (!this.mounted?.alive) return;
    const next = requestsReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }

  /** Asks for the list; never fails outward, and shows nothing of a failure but the list's. */
  async load(): Promise<void> {
    if (!this.mounted?.alive) return;
    const run = ++this.loadRuns;
    let action: RequestsAction;
    try {
      action = { type: 'loaded', requests: await this.deps.fetchEmployeeRequests() };
    } catch {
      action = { type: 'loadFailed' };
    }
    if (run <= this.loadStoredBy) return;
    this.loadStoredBy = run;
    this.send(action);
  }

  private async submit(): Promise<void> {
    const { form, sending, formOpen } = this.state;
    if (form === null || sending || !formOpen) return;
    const verdict = checkRequestForm(form, this.deps.now());
    if (!verdict.ok) {
      this.send({
        type: 'formRejected',
        error: { field: verdict.field, message: verdict.message },
      });
      return;
    }
    this.send({ type: 'sendStarted' });
    try {
      const request = await this.deps.postEmployeeRequest(verdict.request);
      this.send({ type: 'sent', request });
    } catch (failure) {
      this.send({ type: 'sendFailed', message: failureText(failure) });
      return;
    }
    await this.load();
  }

  private makeActions(): RequestsActions {
    return {
      toggleExpanded: () => this.send({ type: 'toggleExpanded' }),
      openNoPayNotice: (shift) => this.send({ type: 'openNoPay', shift: requestShiftOf(shift) }),
      closeNoPayNotice: () => this.send({ type: 'closeNoPay' }),
      askCorrection: () => {
        const shift = this.state.noPayShift;
        if (shift === null) return;
        this.send({ type: 'openForm', form: newRequestForm('check-out', this.deps.now(), shift) });
      },
      openForm: (kind) =>
        this.send({ type: 'openForm', form: newRequestForm(kind, this.deps.now()) }),
      editForm: (field, value) => this.send({ type: 'editForm', field, value }),
      closeForm: () => this.send({ type: 'closeForm' }),
      submit: () => this.submit(),
    };
  }
}

function requestShiftOf(shift: ShiftRecord): RequestShift {
  return { id: shift.id, workDate: shift.work_date, checkInTs: shift.check_in_ts };
}
