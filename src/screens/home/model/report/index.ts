export {
  DAY_OPTION_COUNT,
  MONTH_OPTION_COUNT,
  buildDayOptions,
  buildMonthOptions,
  formatMonthKeyLabel,
  formatPeriodLabel,
} from './periodOptions';
export {
  FINANCE_HINT_DAILY_FAILED,
  FINANCE_HINT_MONTHLY_FAILED,
  FINANCE_HINT_MONTHLY_LOADING,
  FINANCE_LABEL_BALANCE,
  FINANCE_LABEL_EARNED,
  FINANCE_LABEL_PAID,
  financeHint,
  financeLines,
} from './financeLines';
export type { FinanceLinesInput } from './financeLines';
export {
  formatNoPayRowText,
  selectNoPayShifts,
  selectPeriodShifts,
  selectReportClusters,
} from './periodSelection';
export type { ReportPeriod } from './periodSelection';
export type { FinanceStatus, ReportMode } from './types';
