import { isAnswerRecord } from './answerRecord';

/** The service's verdict on the posted position; `inZone` is null when it gave none. */
export type ZoneAnswer = { inZone: boolean | null; zoneBypass: boolean };

/** The answer of `postVerifyZone`: `inZone` only when it is true or false. */
export function readZoneAnswer(answer: unknown): ZoneAnswer {
  const record = isAnswerRecord(answer) ? answer : {};
  const inZone = record.inZone === true || record.inZone === false ? record.inZone : null;
  return { inZone, zoneBypass: Boolean(record.zoneBypass) };
}
