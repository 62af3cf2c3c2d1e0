// The administration's reads and writes of employees' records, for the command
// line, the seeding and the console. Each takes a Kysely handle, so a caller's
// transaction carries them.
import { sql, type Insertable, type Kysely, type Updateable } from 'kysely';
import type { DB, EmployeesTable } from '../schema';

export function employeeRowById(db: Kysely<DB>, id: number) {
  return db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Every employee, by username. */
export function allEmployeeRows(db: Kysely<DB>) {
  return db.selectFrom('employees').selectAll().orderBy('username').execute();
}

export function insertEmployee(db: Kysely<DB>, values: Insertable<EmployeesTable>) {
  return db.insertInto('employees').values(values).returningAll().executeTakeFirstOrThrow();
}

/** Changes the employee's columns in `set` and answers the row afterwards. */
export function updateEmployee(db: Kysely<DB>, id: number, set: Updateable<EmployeesTable>) {
  return db
    .updateTable('employees')
    .set(set)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function countEmployees(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('employees')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Employees by state, for `admin status`: all, active, and active bound to the zone. */
export async function employeeCounts(db: Kysely<DB>) {
  const row = await db
    .selectFrom('employees')
    .select((eb) => [
      eb.fn.countAll<number>().as('all'),
      eb.fn.sum<number>(sql`CASE WHEN active = 1 THEN 1 ELSE 0 END`).as('active'),
      eb.fn
        .sum<number>(sql`CASE WHEN active = 1 AND zone_bypass = 0 THEN 1 ELSE 0 END`)
        .as('bound'),
    ])
    .executeTakeFirstOrThrow();
  return {
    all: Number(row.all),
    active: Number(row.active ?? 0),
    zoneBound: Number(row.bound ?? 0),
  };
}

/** Open shifts of everyone, for `admin status`. */
export async function countOpenShifts(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('shifts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('check_out_ts', 'is', null)
    .where('annulled', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** An employee's shifts with a work date in [from, to], in the order they began. */
export function shiftsOfEmployee(db: Kysely<DB>, employeeId: number, from: string, to: string) {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('work_date', '>=', from)
    .where('work_date', '<=', to)
    .orderBy('check_in_ts', 'asc')
    .orderBy('id', 'asc')
    .execute();
}
