// Administration from the command line, on the same DATA_DIR / DATABASE_URL as
// the service (also while it runs). Exit 0 on success, 1 when the operation
// fails, 2 on a usage error; the reason goes to stderr.
import { readFileSync } from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { ConfigError, loadConfig } from '../config';
import { openDatabase, type Database } from '../db/connect';
import { UsageError, toNumber } from './args';
import {
  optional,
  required,
  requiredNumber,
  RULE_OPTIONS,
  rulesFrom,
  textFields,
  type Values,
} from './options';
import {
  AdminError,
  addManualCredit,
  addPayment,
  addVacation,
  createEmployee,
  generatePassword,
  listEmployees,
  listShifts,
  resetDevice,
  revokeEmployeeSessions,
  setClusterHours,
  setPassword,
  setRules,
  setZone,
} from '../services/admin';
import { MonthClosedError } from '../services/closedMonths';
import { endLoginBlock } from '../auth/loginLimits';
import { createAdmin } from '../services/console/administrators';
import { normaliseUsername } from '../services/employees';
import { beginCliAudit, isAudited } from './cli-audit';
import { inWriteTx } from '../db/in-transaction';
import { formatStatus, serviceStatus } from '../services/status';
import { ALL_PAGES, BackupError, backupSqlite, restoreSqlite } from '../db/backup';
import path from 'node:path';

/**
 * Parses one command with its options, runs it against the service's database and prints the
 * outcome as text or JSON. main looks the command up in a table, parses the rest of the line with
 * that command's own options, and only then opens the database. Commands that the audit table
 * lists run inside one write transaction together with their audit entry; the others run directly
 * on the connection. Failures travel as exceptions to the handler at the bottom, which turns their
 * class into a message and an exit code.
 */
type Output = { json: unknown; text: string };
/**
 * options is handed to parseArgs, so an option missing there is refused before run is called. run
 * returns both forms of the answer and prints nothing itself; main picks one, and the json form is
 * also what the audit's finish receives.
 */
type Command = {
  summary: string;
  options: NonNullable<ParseArgsConfig['options']>;
  run(db: Database, v: Values): Promise<Output>;
};

const str = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;

const PASSWORD_OPTIONS = { password: str, 'password-stdin': bool };

/** The password from --password, from stdin, or freshly generated (then shown once). */
function passwordFrom(v: Values): { password: string; generated: boolean } {
  if (v['password-stdin'] === true) {
    // Only one final line break is removed, so "abc \n" gives "abc " with its space kept. File
    // descriptor 0 is read to its end, which means a second read would find nothing.
    const text = readFileSync(0, 'utf8').replace(/\r?\n$/, '');
    if (!text) throw new UsageError('no password on stdin');
    return { password: text, generated: false };
  }
  const given = optional(v, 'password');
  if (given !== undefined) return { password: given, generated: false };
  return { password: generatePassword(), generated: true };
}

/** --password-stdin turned into --password, read at once. */
function withStdinPassword(v: Values): Values {
  if (v['password-stdin'] !== true) return v;
  const { password } = passwordFrom(v);
  // Clearing password-stdin matters: the command calls passwordFrom again with these values, and
  // with the flag still set it would read the drained stdin and fail with "no password on stdin".
  return { ...v, 'password-stdin': undefined, password };
}

/**
 * The key is the word typed on the command line and also the key the audit table is searched with,
 * so renaming a command means changing both. Insertion order is the order of the usage text.
 */
const COMMANDS: Record<string, Command> = {
  'create-employee': {
    summary: '--username U [--display-name N] [--password P | --password-stdin] [rule options]',
    options: { username: str, ...PASSWORD_OPTIONS, ...RULE_OPTIONS },
    async run(db, v) {
      const { password, generated } = passwordFrom(v);
      const e = await createEmployee(db, {
        username: required(v, 'username'),
        password,
        ...rulesFrom(v),
      });
      // The password is in the output only when it was generated here; one the caller supplied is
      // not echoed in either form.
      return {
        json: { employee: e, ...(generated ? { password } : {}) },
        text:
          `created employee ${e.username} (id ${e.id})` +
          (generated ? `\npassword: ${password}` : ''),
      };
    },
  },
  'set-password': {
    summary: "--username U [--password P | --password-stdin]   (ends the employee's sessions)",
    options: { username: str, ...PASSWORD_OPTIONS },
    async run(db, v) {
      const username = required(v, 'username');
      const { password, generated } = passwordFrom(v);
      await setPassword(db, username, password);
      return {
        json: { username, ...(generated ? { password } : {}) },
        text: `password changed for ${username}` + (generated ? `\npassword: ${password}` : ''),
      };
    },
  },
  'set-rules': {
    summary:
      '--username U [--display-name N] [--daily-wage IQD] [--required-work-time HH:MM] [--margin HH:MM]\n' +
      '      [--check-in-window HH:MM-HH:MM | --check-in-start HH:MM --check-in-end HH:MM]\n' +
      '      [--enforce-check-in-window B] [--enforce-check-out-window B] [--zone-bypass B]\n' +
      '      [--rest-days fri,sat|none] [--device-lock B] [--active B] [--cluster-hours H|company]',
    options: { username: str, ...RULE_OPTIONS },
    async run(db, v) {
      const patch = rulesFrom(v);
      // Without this check a call with only --username would go on to setRules and leave an audit
      // entry for a change that changed nothing. The throw comes before finish, so no entry is
      // written, and the exit code is 2.
      if (Object.keys(patch).length === 0)
        throw new UsageError('nothing to change: give at least one rule option');
      const e = await setRules(db, required(v, 'username'), patch);
      return { json: { employee: e }, text: `rules updated for ${e.username}` };
    },
  },
  'set-zone': {
    summary: '--lat DEG --lng DEG --radius METRES',
    options: { lat: str, lng: str, radius: str },
    async run(db, v) {
      const zone = {
        lat: requiredNumber(v, 'lat'),
        lng: requiredNumber(v, 'lng'),
        radiusM: requiredNumber(v, 'radius'),
      };
      await setZone(db, zone);
      return {
        json: { zone },
        text: `company zone set: ${zone.lat}, ${zone.lng}, radius ${zone.radiusM} m`,
      };
    },
  },
  'set-cluster-hours': {
    summary: '--hours H   (hours within which shifts are grouped in the app, 1 to 48)',
    options: { hours: str },
    async run(db, v) {
      const hours = requiredNumber(v, 'hours');
      await setClusterHours(db, hours);
      return { json: { shiftClusterHours: hours }, text: `shift cluster hours set to ${hours}` };
    },
  },
  'add-payment': {
    summary:
      '--username U --amount IQD [--date YYYY-MM-DD (default today in Baghdad)] [--note TEXT]',
    options: { username: str, amount: str, date: str, note: str },
    async run(db, v) {
      // textFields maps option names to the service's field names, so --date arrives as paidOn.
      // The text below prints paidOn from the result, which shows the day that was used even when
      // --date was left out.
      const r = await addPayment(db, {
        username: required(v, 'username'),
        amountIqd: requiredNumber(v, 'amount'),
        ...textFields(v, { date: 'paidOn', note: 'note' }),
      });
      return { json: r, text: `payment ${r.id} recorded on ${r.paidOn}` };
    },
  },
  'add-vacation': {
    summary: '--username U --from YYYY-MM-DD [--to YYYY-MM-DD] [--note TEXT]',
    options: { username: str, from: str, to: str, note: str },
    async run(db, v) {
      const r = await addVacation(db, {
        username: required(v, 'username'),
        from: required(v, 'from'),
        ...textFields(v, { to: 'to', note: 'note' }),
      });
      return { json: r, text: `vacation ${r.id} recorded` };
    },
  },
  'add-manual-credit': {
    summary: '--username U --date YYYY-MM-DD [--note TEXT]   (the day counts as one full day)',
    options: { username: str, date: str, note: str },
    async run(db, v) {
      const r = await addManualCredit(db, {
        username: required(v, 'username'),
        workDate: required(v, 'date'),
        ...textFields(v, { note: 'note' }),
      });
      return { json: r, text: `manual credit ${r.id} recorded` };
    },
  },
  'reset-device': {
    summary: "--username U   (the next login binds a new device; the old device's sessions end)",
    options: { username: str },
    async run(db, v) {
      const r = await resetDevice(db, required(v, 'username'));
      return { json: r, text: `device lock reset; ${r.revoked} session(s) ended` };
    },
  },
  'revoke-sessions': {
    summary: '--username U',
    options: { username: str },
    async run(db, v) {
      const r = await revokeEmployeeSessions(db, required(v, 'username'));
      return { json: r, text: `${r.revoked} session(s) ended` };
    },
  },
  'list-shifts': {
    summary: '--username U [--days N (default 31) | --from YYYY-MM-DD [--to YYYY-MM-DD]]',
    options: { username: str, days: str, from: str, to: str },
    async run(db, v) {
      // days is passed on only when given. It goes through toNumber, so --days 7 becomes 7 while
      // --days 0x10 ends as a usage error instead of being read as 16.
      const shifts = await listShifts(db, {
        username: required(v, 'username'),
        ...(optional(v, 'days') ? { days: toNumber('days', optional(v, 'days')!) } : {}),
        ...textFields(v, { from: 'from', to: 'to' }),
      });
      // "(open)" is padded to 24 characters, the length of a timestamp such as
      // 2024-05-01T08:00:00.000Z, so the last column lines up with rows of that form.
      // deadline_void is looked at only for annulled shifts and then replaces the plain
      // "annulled".
      const lines = shifts.map((s) =>
        [
          String(s.id).padStart(6),
          s.work_date,
          s.check_in_ts,
          s.check_out_ts ?? '(open)'.padEnd(24),
          s.annulled ? (s.deadline_void ? 'void: no check-out in time' : 'annulled') : '',
        ].join('  '),
      );
      return { json: { shifts }, text: lines.length ? lines.join('\n') : 'no shifts' };
    },
  },
  'create-admin': {
    summary:
      '--username U [--display-name N] [--password P | --password-stdin]   (a console administrator)',
    options: { username: str, 'display-name': str, ...PASSWORD_OPTIONS },
    async run(db, v) {
      // When no password was supplied, createAdmin is called without one and the password it
      // returns is shown. A password from stdin has already been moved to --password by
      // runAudited, so the second test is the one that catches it here.
      const given = v['password-stdin'] === true || optional(v, 'password') !== undefined;
      const { admin, password } = await createAdmin(db, {
        username: required(v, 'username'),
        ...textFields(v, { 'display-name': 'displayName' }),
        ...(given ? { password: passwordFrom(v).password } : {}),
      });
      return {
        json: { admin, ...(given ? {} : { password }) },
        text:
          `created administrator ${admin.username} (console at /admin)` +
          (given ? '' : `\npassword: ${password}`),
      };
    },
  },
  'end-login-block': {
    summary:
      '--username U [--admin]   (forgets the wrong passwords counted against an employee or, with --admin, an administrator)',
    options: { username: str, admin: bool },
    async run(db, v) {
      const scope = v.admin === true ? 'admin' : 'employee';
      // The name is normalised before the call, so the block that is ended, the printed text and
      // the audit entry all use the same spelling.
      const username = normaliseUsername(required(v, 'username'));
      const forgotten = await endLoginBlock(db, scope, username);
      return {
        json: { scope, username, forgotten },
        text: `login block ended for ${scope === 'admin' ? 'administrator' : 'employee'} ${username}; ${forgotten} attempt(s) forgotten`,
      };
    },
  },
  'list-employees': {
    summary: '',
    options: {},
    async run(db) {
      const employees = await listEmployees(db);
      const lines = employees.map(
        (e) =>
          `${String(e.id).padStart(4)}  ${e.username.padEnd(16)} ${e.active ? '' : '(inactive) '}wage ${e.dailyWage}` +
          ` · ${e.requiredWorkTime}+${e.afterRequiredWorkMargin}${e.zoneBypass ? ' · zone bypass' : ''}`,
      );
      // An empty list joins to an empty string, which the || replaces with "no employees".
      return { json: { employees }, text: lines.join('\n') || 'no employees' };
    },
  },
  backup: {
    summary:
      '--to FILE   (a copy of the embedded database, taken while the service runs; PostgreSQL: pg_dump)',
    options: { to: str },
    async run(db, v) {
      // A relative path is resolved against the working directory of the process, and the absolute
      // path is what backupSqlite receives.
      const to = path.resolve(required(v, 'to'));
      // Only the embedded database has a sqlite handle. On PostgreSQL the command stops here with
      // the pg_dump instructions and exit code 1.
      if (!db.sqlite) throw new AdminError(PG_BACKUP_HOWTO);
      const r = await backupSqlite(db.sqlite, to, ALL_PAGES);
      return {
        json: { backup: r },
        text: `backup written to ${r.file} (${r.bytes} bytes, integrity ok)`,
      };
    },
  },
  restore: {
    summary: '--from FILE   (stop the service first; the database replaced is kept beside it)',
    options: { from: str },
    async run(db, v) {
      const from = path.resolve(required(v, 'from'));
      if (!db.sqlite || !db.sqliteFile) throw new AdminError(PG_RESTORE_HOWTO);
      // Gives a compact UTC time without colons, which some file systems refuse in names:
      // 2024-05-01T08:30:15.123Z first becomes 20240501T083015.123Z and then 20240501T083015Z.
      const stamp = new Date().toISOString().replace(/[-:]/g, '').replace(/\..*$/, 'Z');
      const keptAs = `${db.sqliteFile}.before-restore-${stamp}`;
      await restoreSqlite(db.sqlite, db.sqliteFile, from, keptAs);
      return {
        json: { restoredFrom: from, keptAs },
        text: `restored from ${from}; the database it replaced is kept as ${keptAs}\nstart the service again`,
      };
    },
  },
  status: {
    summary: '  (the database, the company zone, the employees, and what is missing)',
    options: {},
    async run(db) {
      // run is given only the database, so the configuration is loaded again here for the report.
      const status = await serviceStatus(loadConfig(), db);
      return { json: status, text: formatStatus(status) };
    },
  },
};

/**
 * Both texts stand below the table that uses them. That works because the run functions read them
 * only when called, and main is not called until the whole module has been evaluated.
 */
const PG_BACKUP_HOWTO =
  'the service is on PostgreSQL (DATABASE_URL): back it up with pg_dump, for example\n' +
  '  pg_dump --format=custom --no-owner --file attendance.dump "$DATABASE_URL"';
const PG_RESTORE_HOWTO =
  'the service is on PostgreSQL (DATABASE_URL): restore a pg_dump file with pg_restore, for example\n' +
  '  pg_restore --clean --if-exists --no-owner --single-transaction --dbname "$DATABASE_URL" attendance.dump';

function usage(): string {
  return [
    'usage: npm --prefix server run admin -- <command> [options] [--json]',
    '',
    ...Object.entries(COMMANDS).map(([name, c]) => `  ${name} ${c.summary}`),
    '',
    'B is true or false. The database is that of DATA_DIR (default server/data) or DATABASE_URL.',
  ].join('\n');
}

/**
 * The change and its audit entry commit together. A password on stdin is read
 * before the write lock is taken, so a slow stdin never holds up the service.
 */
async function runAudited(db: Database, name: string, command: Command, values: Values) {
  // This has to stay outside inWriteTx, and the command must get the converted values instead of
  // the original ones.
  const given = withStdinPassword(values);
  return inWriteTx(db, async (tx) => {
    // The order is fixed: the old state is read first, then the command changes it, then finish
    // reads the new state. If the command throws, finish is not reached and the error leaves the
    // transaction callback.
    const audit = await beginCliAudit(tx, name, given);
    const out = await command.run(tx, given);
    await audit?.finish(out.json);
    return out;
  });
}

/**
 * Returns the exit code for outcomes it handles itself and lets everything else reject. An unknown
 * command or a bad option returns 2 before the configuration is loaded, so a typo never opens the
 * database.
 */
async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    console.log(usage());
    // Asking for help is a success, while giving no command at all prints the same text but counts
    // as a usage error.
    return name ? 0 : 2;
  }
  const command = COMMANDS[name];
  if (!command) {
    console.error(`error: unknown command "${name}"\n\n${usage()}`);
    return 2;
  }
  let values: Values;
  try {
    // json is added here for every command, so the table does not repeat it. strict refuses
    // unknown options and options without their value, and stray words are refused too, so
    // "add-payment 5000" fails instead of ignoring the number.
    values = parseArgs({
      args: rest,
      options: { ...command.options, json: bool },
      strict: true,
      allowPositionals: false,
    }).values as Values;
  } catch (err) {
    console.error(`error: ${(err as Error).message}\n  ${name} ${command.summary}`);
    return 2;
  }
  const config = loadConfig();
  const db = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    poolMax: 2,
  });
  try {
    const out = isAudited(name)
      ? await runAudited(db, name, command, values)
      : await command.run(db, values);
    // For audited commands this line is reached only after the transaction has finished, so a
    // success message or a generated password is not printed for a change that failed.
    console.log(values.json ? JSON.stringify(out.json) : out.text);
    return 0;
  } finally {
    // Runs on failure as well, so the connection is closed before the error reaches the handler
    // below.
    await db.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets Node finish writing stdout and stderr
    // before it ends, which matters when the output goes to a pipe.
    process.exitCode = code;
  },
  (err: unknown) => {
    // Option values are checked inside run, after the database is open, so their usage errors
    // arrive here and not in main's own checks. They still exit with 2, like a bad option name.
    if (err instanceof UsageError) {
      console.error(`error: ${err.message}`);
      process.exitCode = 2;
    } else if (err instanceof MonthClosedError) {
      // The message is built from the month the error carries, because the way out, reopening the
      // month, lies in the console and not in this command line.
      console.error(`error: ${err.month} is a closed month; reopen it in the console first`);
      process.exitCode = 1;
    } else if (
      err instanceof AdminError ||
      err instanceof ConfigError ||
      err instanceof BackupError
    ) {
      console.error(`error: ${err.message}`);
      process.exitCode = 1;
    } else {
      console.error(`error: ${err instanceof Error ? err.message : String(err)}`);
      process.exitCode = 1;
    }
  },
);
