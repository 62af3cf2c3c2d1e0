/**
 * The report's two period modes and the stages of its finance request.
 */
export type ReportMode = 'daily' | 'monthly';
export type FinanceStatus = 'idle' | 'loading' | 'ready' | 'failed';
