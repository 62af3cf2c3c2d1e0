// One reader per endpoint family. Nothing in an answer is trusted to have the stated
// types: each reader gives its defaults for what it cannot use, or fails when the answer
// lacks what its caller needs.
export { UnexpectedAnswerError } from './answerRecord';
export { readFinance } from './finance';
export { readHistoryShifts } from './history';
export { LOGIN_WITHOUT_TOKEN_TEXT, readLoginToken } from './login';
export { DEFAULT_SHIFT_CLUSTER_HOURS, readProfile } from './profile';
export type { ProfileFields } from './profile';
export { readZoneAnswer } from './zone';
export type { ZoneAnswer } from './zone';
export { readEmployeeRequest, readEmployeeRequests } from './requests';
