// Employees' requests to the office, the shifts they are checked against, and
// the record of each change of a shift's times made by the office.
import { sql, type Insertable, type Kysely, type Selectable } from 'kysely';
import type { Database } from '../connect';
import type { DB, EmployeeRequestsTable, RequestStatus, ShiftCorrectionsTable } from '../schema';

export type RequestRow = Selectable<EmployeeRequestsTable>;

/**
 * Serialises the writers of one employee's requests on PostgreSQL, so that two at
 * once cannot both pass the pending limit; SQLite's write transaction already holds
 * the whole database.
 */
export async function lockEmployeeRow(db: Database, employeeId: number): Promise<void> {
  if (db.dialect !== 'postgres') return;
  await sql`SELECT id FROM employees WHERE id = ${employeeId} FOR UPDATE`.execute(db.kysely);
}

export function insertRequest(db: Kysely<DB>, values: Insertable<EmployeeRequestsTable>) {
  return db.insertInto('employee_requests').values(values).returningAll().executeTakeFirstOrThrow();
}

export function requestById(db: Kysely<DB>, id: number) {
  return db.selectFrom('employee_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

/** An employee's requests, newest first. */
export function requestsOf(db: Kysely<DB>, employeeId: number, limit: number) {
  return db
    .selectFrom('employee_requests')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export function pendingRequestsOf(db: Kysely<DB>, employeeId: number) {
  return db
    .selectFrom('employee_requests')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('status', '=', 'pending')
    .execute();
}

/** Requests with their employee and the shift they are about, as recorded now. */
function requestItems(db: Kysely<DB>) {
  return db
    .selectFrom('employee_requests as r')
    .innerJoin('employees as e', 'e.id', 'r.employee_id')
    .leftJoin('shifts as s', 's.id', 'r.shift_id')
    .selectAll('r')
    .select([
      'e.username',
      'e.display_name',
      's.check_in_ts as shift_check_in_ts',
      's.check_out_ts as shift_check_out_ts',
      's.annulled as shift_annulled',
      's.deadline_void as shift_deadline_void',
    ]);
}

export type RequestItemRow = Awaited<ReturnType<typeof requestItemById>> & object;

export function requestItemById(db: Kysely<DB>, id: number) {
  return requestItems(db).where('r.id', '=', id).executeTakeFirst();
}

/** Everyone's requests of one status; pending oldest first, decided newest first. */
export function requestsWithStatus(db: Kysely<DB>, status: RequestStatus, limit: number) {
  const order = status === 'pending' ? 'asc' : 'desc';
  return requestItems(db)
    .where('r.status', '=', status)
    .orderBy(status === 'pending' ? 'r.created_at' : 'r.decided_at', order)
    .orderBy('r.id', order)
    .limit(limit)
    .execute();
}

export async function countPendingRequests(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('employee_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Decides the request if it is still pending; answers whether it was. */
export async function decideRequest(
  db: Kysely<DB>,
  d: {
    id: number;
    status: RequestStatus;
    note: string | null;
    actor: string;
    now: number;
    /** The shift an approval made, for a day asked for. */
    shiftId?: number;
  },
): Promise<boolean> {
  const res = await db
    .updateTable('employee_requests')
    .set({
      status: d.status,
      office_note: d.note,
      decided_by: d.actor,
      decided_at: d.now,
      ...(d.shiftId !== undefined ? { shift_id: d.shiftId } : {}),
    })
    .where('id', '=', d.id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

/**
 * The employee's shifts that hold time, with whether the office annulled them.
 * A shift voided by its deadline still holds its check-in: it may be put right.
 */
export function shiftsAround(db: Kysely<DB>, employeeId: number, from: string, to: string) {
  return db
    .selectFrom('shifts as s')
    .leftJoin('shift_annulments as a', 'a.shift_id', 's.id')
    .select([
      's.id',
      's.work_date',
      's.check_in_ts',
      's.check_out_ts',
      's.annulled',
      's.deadline_void',
      'a.shift_id as annulled_by_office',
    ])
    .where('s.employee_id', '=', employeeId)
    .where('s.work_date', '>=', from)
    .where('s.work_date', '<=', to)
    .execute();
}

export function shiftWithAnnulment(db: Kysely<DB>, shiftId: number) {
  return db
    .selectFrom('shifts as s')
    .leftJoin('shift_annulments as a', 'a.shift_id', 's.id')
    .selectAll('s')
    .select('a.shift_id as annulled_by_office')
    .where('s.id', '=', shiftId)
    .executeTakeFirst();
}

export async function coveredDay(db: Kysely<DB>, employeeId: number, ymd: string) {
  const [vacation, credit] = await Promise.all([
    db
      .selectFrom('vacations')
      .select('id')
      .where('employee_id', '=', employeeId)
      .where('start_date', '<=', ymd)
      .where('end_date', '>=', ymd)
      .executeTakeFirst(),
    db
      .selectFrom('manual_credits')
      .select('id')
      .where('employee_id', '=', employeeId)
      .where('work_date', '=', ymd)
      .executeTakeFirst(),
  ]);
  return vacation !== undefined || credit !== undefined;
}

export async function insertCorrection(
  db: Kysely<DB>,
  values: Insertable<ShiftCorrectionsTable>,
): Promise<number> {
  const row = await db
    .insertInto('shift_corrections')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** Sets the check-out of a shift that has none, undoing a void by its deadline. */
export async function setMissingCheckOut(
  db: Kysely<DB>,
  shiftId: number,
  checkOutTs: number,
): Promise<boolean> {
  const res = await db
    .updateTable('shifts')
    .set({ check_out_ts: checkOutTs, annulled: 0, deadline_void: 0 })
    .where('id', '=', shiftId)
    .where('check_out_ts', 'is', null)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}
