export { buildDayOptions, buildMonthOptions, formatPeriodLabel } from './periodOptions';
export { financeHint, financeLines } from './financeLines';
export {
  formatNoPayRowText,
  selectNoPayShifts,
  selectPeriodShifts,
  selectReportClusters,
} from './periodSelection';
export type { ReportPeriod } from './periodSelection';
