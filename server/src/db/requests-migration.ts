// Requests an employee makes to the office, the record of every change the office
// makes to a shift's times (the times before are kept), and the months the office
// has closed after paying them.
type Ddl = { id: string; int: string; bigint: string; real: string };
type Dialect = 'sqlite' | 'postgres';

/**
 * Column types come from `t`, so one text serves both dialects. The order matters:
 * `shift_corrections` references `employee_requests`, and each index follows its table. Deleting a
 * shift deletes its corrections, while a request for it stays with a null `shift_id`.
 */
function tables(t: Ddl): string[] {
  return [
    `CREATE TABLE employee_requests (
      id ${t.id},
      employee_id ${t.bigint} NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('check-out', 'shift', 'vacation')),
      status TEXT NOT NULL DEFAULT 'pending'
        CHECK (status IN ('pending', 'approved', 'refused')),
      shift_id ${t.bigint} REFERENCES shifts(id) ON DELETE SET NULL,
      work_date TEXT,
      check_in_ts ${t.bigint},
      check_out_ts ${t.bigint},
      reason TEXT NOT NULL,
      office_note TEXT,
      created_at ${t.bigint} NOT NULL,
      decided_at ${t.bigint},
      decided_by TEXT
    )`,
    `CREATE INDEX employee_requests_employee ON employee_requests (employee_id, status)`,
    `CREATE INDEX employee_requests_status ON employee_requests (status, created_at)`,
    `CREATE TABLE shift_corrections (
      id ${t.id},
      shift_id ${t.bigint} NOT NULL REFERENCES shifts(id) ON DELETE CASCADE,
      source TEXT NOT NULL CHECK (source IN ('request', 'office')),
      request_id ${t.bigint} REFERENCES employee_requests(id) ON DELETE SET NULL,
      actor TEXT NOT NULL,
      at ${t.bigint} NOT NULL,
      reason TEXT NOT NULL,
      check_in_before ${t.bigint},
      check_out_before ${t.bigint},
      check_in_after ${t.bigint} NOT NULL,
      check_out_after ${t.bigint}
    )`,
    `CREATE INDEX shift_corrections_shift ON shift_corrections (shift_id, id)`,
    `CREATE TABLE closed_months (
      month TEXT PRIMARY KEY,
      closed_at ${t.bigint} NOT NULL,
      closed_by TEXT NOT NULL,
      reason TEXT NOT NULL
    )`,
  ];
}

// Both new per-employee tables raise the employee's data version like the others
// (see migrations.ts): a correction changes what the history shows of its shift.
function dataVersionTriggers(dialect: Dialect): string[] {
  // `shift_corrections` has no `employee_id`, so the employee is found through the shift. If that
  // shift row is gone, the subquery gives null and the update matches no employee.
  const ofShift = (ref: string) => `(SELECT employee_id FROM shifts WHERE id = ${ref}.shift_id)`;
  if (dialect === 'sqlite') {
    // The closing semicolon is part of the text because SQLite needs one after each statement in a
    // trigger body, and the update trigger puts two side by side.
    const bump = (id: string) =>
      `UPDATE employees SET data_version = data_version + 1 WHERE id = ${id};`;
    // An SQLite trigger handles a single event, hence three per table. An update bumps the
    // employees of both OLD and NEW, so a row moved from employee 3 to 5 raises both. With the
    // employee unchanged, the version rises by 2: rely on it growing, not on its step.
    const triggers = (table: string, employee: (ref: string) => string) => [
      `CREATE TRIGGER ${table}_data_version_insert AFTER INSERT ON ${table}
        BEGIN ${bump(employee('NEW'))} END`,
      `CREATE TRIGGER ${table}_data_version_update AFTER UPDATE ON ${table}
        BEGIN ${bump(employee('OLD'))} ${bump(employee('NEW'))} END`,
      `CREATE TRIGGER ${table}_data_version_delete AFTER DELETE ON ${table}
        BEGIN ${bump(employee('OLD'))} END`,
    ];
    return [
      ...triggers('employee_requests', (ref) => `${ref}.employee_id`),
      ...triggers('shift_corrections', ofShift),
    ];
  }
  // The function must come before the trigger that names it. Its TG_OP tests are needed because an
  // INSERT has no OLD row and a DELETE no NEW one; the NULL it returns is ignored after the event.
  return [
    // Made by the employee data version migration; it reads employee_id of OLD and NEW.
    `CREATE TRIGGER employee_requests_data_version AFTER INSERT OR UPDATE OR DELETE
      ON employee_requests FOR EACH ROW EXECUTE FUNCTION employee_rows_data_version()`,
    `CREATE FUNCTION shift_rows_data_version() RETURNS trigger LANGUAGE plpgsql
      SET search_path FROM CURRENT AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN
          UPDATE employees SET data_version = data_version + 1 WHERE id = ${ofShift('OLD')};
        END IF;
        IF TG_OP <> 'DELETE' THEN
          UPDATE employees SET data_version = data_version + 1 WHERE id = ${ofShift('NEW')};
        END IF;
        RETURN NULL;
      END $$`,
    `CREATE TRIGGER shift_corrections_data_version AFTER INSERT OR UPDATE OR DELETE
      ON shift_corrections FOR EACH ROW EXECUTE FUNCTION shift_rows_data_version()`,
  ];
}

/**
 * Only builds the statements; the caller must run them in array order, with `t` holding the column
 * types of the same `dialect`.
 */
export function requestsTables(t: Ddl, dialect: Dialect): string[] {
  // Triggers go last because they can only be created on existing tables.
  return [...tables(t), ...dataVersionTriggers(dialect)];
}
