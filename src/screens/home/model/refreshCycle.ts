import type { ProfileFields } from '../../../api/readers';
import type { FinanceSummary, ShiftRecord } from '../../../api/types';
import { formatYmdInBaghdad, readMonthKey } from '../../../attendance';
import { resetTo } from '../../../navigationTypes';
import type { HomeDeps } from './deps';
import type { HomeAction } from './homeReducer';
import type { HomeState } from './homeState';
import { isSessionRefused } from './logoutRule';
import type { Mounting } from './mounting';

export const REFRESH_INTERVAL_MS = 8000;
export const HISTORY_DAYS = 120;

function periodOf(state: HomeState): string {
  return state.reportMode === 'monthly'
    ? `monthly:${state.selectedMonth}`
    : `daily:${state.selectedDay}`;
}

/**
 * `refreshHome` and `loadFinance`, and the repeating refresh while the dashboard is in
 * view. Runs may overlap; the newest answers win: each run is numbered when it starts,
 * and an answer is stored only when no run started after it has already stored its own.
 */
export class RefreshCycle {
  private refreshRuns = 0;
  private profileStoredBy = 0;
  private historyStoredBy = 0;
  private financeRuns = 0;
  private financeStoredBy = 0;

  constructor(
    private readonly deps: Pick<HomeDeps, 'api' | 'clearEmployeeToken' | 'now'>,
    private readonly getState: () => HomeState,
  ) {}

  /** (Re)starts the repeating refresh from now. */
  startPeriodic(mounting: Mounting): void {
    mounting.timers.every('refresh', REFRESH_INTERVAL_MS, () => void this.refreshHome(mounting));
  }

  stopPeriodic(mounting: Mounting): void {
    mounting.timers.clear('refresh');
  }

  /** Profile, then history, then finance. Never fails outward. */
  async refreshHome(mounting: Mounting): Promise<void> {
    if (!mounting.alive) return;
    const run = ++this.refreshRuns;
    try {
      let profile: ProfileFields;
      try {
        profile = await this.deps.api.fetchEmployeeMe();
      } catch (failure) {
        await this.applyLogoutRule(mounting, failure);
        return;
      }
      if (!mounting.alive) return;
      if (run > this.profileStoredBy) {
        this.profileStoredBy = run;
        mounting.send({ type: 'profileLoaded', fields: profile });
      }

      let shifts: ShiftRecord[];
      try {
        shifts = await this.deps.api.fetchHistory(HISTORY_DAYS);
      } catch (failure) {
        await this.applyLogoutRule(mounting, failure);
        return;
      }
      if (!mounting.alive) return;
      if (run > this.historyStoredBy) {
        this.historyStoredBy = run;
        const dayYmd = formatYmdInBaghdad(this.deps.now());
        mounting.send({ type: 'historyLoaded', shifts, dayYmd });
      }

      await this.loadFinance(mounting);
    } finally {
      mounting.send({ type: 'refreshEnded' });
    }
  }

  private async applyLogoutRule(mounting: Mounting, failure: unknown): Promise<void> {
    if (!mounting.alive || mounting.loggingOut || !isSessionRefused(failure)) return;
    mounting.loggingOut = true;
    try {
      await this.deps.clearEmployeeToken();
    } catch {
      // The deletion has its own time limit; the employee leaves the dashboard all the same.
    }
    if (mounting.alive) resetTo(mounting.navigation, 'Login');
  }

  /** The finance summary of the period selected when it starts. Never fails outward. */
  async loadFinance(mounting: Mounting): Promise<void> {
    if (!mounting.alive) return;
    const run = ++this.financeRuns;
    const started = this.getState();
    const period = periodOf(started);
    mounting.send({ type: 'financeStarted' });

    // Stored only while its period is still the one selected and nothing newer is stored.
    const settle = (action: HomeAction) => {
      if (!mounting.alive || run <= this.financeStoredBy) return;
      if (periodOf(this.getState()) !== period) return;
      this.financeStoredBy = run;
      mounting.send(action);
    };

    let request: Promise<FinanceSummary>;
    try {
      if (started.reportMode === 'monthly') {
        const month = readMonthKey(started.selectedMonth);
        if (month === null) {
          settle({ type: 'financeFailed' });
          return;
        }
        request = this.deps.api.fetchEmployeeMonthFinance(month.year, month.month);
      } else {
        request = this.deps.api.fetchEmployeeDayFinance(started.selectedDay);
      }
      settle({ type: 'financeReady', finance: await request });
    } catch {
      settle({ type: 'financeFailed' });
    }
  }
}
