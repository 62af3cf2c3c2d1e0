// What the audit keeps of a shift: its day and times as ISO instants.
import { flag } from '../../db/connect';
import { isoUtc } from '../../domain/baghdad';

type ShiftTimes = {
  id: number;
  work_date: string;
  check_in_ts: number;
  check_out_ts: number | null;
  annulled: number;
  deadline_void: number;
};

export function shiftSnapshot(s: ShiftTimes) {
  return {
    id: Number(s.id),
    workDate: s.work_date,
    checkInTs: isoUtc(Number(s.check_in_ts)),
    checkOutTs: s.check_out_ts === null ? null : isoUtc(Number(s.check_out_ts)),
    annulled: flag(s.annulled),
    deadlineVoid: flag(s.deadline_void),
  };
}
