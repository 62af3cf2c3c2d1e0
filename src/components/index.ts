export { VarnoNoticeModal } from './VarnoNoticeModal';
export type { VarnoNoticeModalProps } from './VarnoNoticeModal';
export { EarlyCheckoutConfirmModal } from './EarlyCheckoutConfirmModal';
export type { EarlyCheckoutConfirmModalProps } from './EarlyCheckoutConfirmModal';
export { PeriodPickModal } from './PeriodPickModal';
export type { PeriodPickModalProps } from './PeriodPickModal';
export { ReportFinanceCard } from './ReportFinanceCard';
export type { ReportFinanceCardProps } from './ReportFinanceCard';
export type { FinanceLine, PeriodOption } from './types';
