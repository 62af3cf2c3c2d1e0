// Capacity on PostgreSQL: how many open dashboards one host holds, and how many
// three hosts on the same database and schema hold, at p99 ≤ 50 ms without a
// failed answer. Each dashboard runs the app's refresh every 8 s (me,
// history?days=120, one finance call) and its employee checks in and out once
// per run, every employee on their own device and token. The two sides run
// level by level, interleaved (each level starts with the other side); a side
// stops at its first failed level (a failed level is run once more before it
// counts), then both are narrowed down between their last held and first
// failed level. While each level runs, the benchmark
// samples the hosts' CPU, the database's CPU and its connections (open,
// active, what the active ones wait on) from pg_stat_activity, so that the
// limit can be named.
//
//   npm --prefix server run bench:capacity [-- --start 500 --step 1.6 --max 16000 --seconds 10 --workers 1 --pool 10 --clients 4]
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { SERVER_ROOT } from '../src/config';
import { baghdadMoment } from '../src/domain/baghdad';
import { buildPgBenchData, createSchema, dropSchema, schemaUrl, ZONE } from './pgData';
import { cpuProfileFlags, startServiceProcess } from './support';

/**
 * Each option is declared as text because parseArgs yields only strings and booleans; the
 * constants below turn them into numbers. `narrow` is the number of rounds spent closing in on the
 * limit after the climb.
 */
const { values } = parseArgs({
  options: {
    start: { type: 'string', default: '500' },
    step: { type: 'string', default: '1.6' },
    max: { type: 'string', default: '16000' },
    seconds: { type: 'string', default: '10' },
    narrow: { type: 'string', default: '2' },
    days: { type: 'string', default: '120' },
    workers: { type: 'string', default: '1' },
    pool: { type: 'string', default: '10' },
    clients: { type: 'string', default: '4' },
    p99: { type: 'string', default: '50' },
  },
});
const START = Number(values.start);
const STEP = Number(values.step);
const MAX = Number(values.max);
const SECONDS = Number(values.seconds);
const NARROW = Number(values.narrow);
const DAYS = Number(values.days);
const WORKERS = Number(values.workers);
const POOL = Number(values.pool);
const CLIENTS = Number(values.clients);
const P99_LIMIT = Number(values.p99);
/**
 * The refresh interval of one dashboard. At three calls per 8 s, 500 dashboards ask for about 188
 * requests a second, with the check-ins and check-outs on top.
 */
const PERIOD_MS = 8000;

const ensure = spawn('bash', [path.join(SERVER_ROOT, 'scripts/ensure-postgres.sh')], {
  stdio: ['ignore', 'pipe', 'ignore'],
});
/**
 * The script's last line of output must be the connection URL. It is accepted only together with
 * exit code 0, so a failed script that printed something is still an error.
 */
const baseUrl = await new Promise<string>((resolve, reject) => {
  let out = '';
  ensure.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  ensure.on('exit', (code) => {
    const last = out.trim().split('\n').pop() ?? '';
    if (code === 0 && last.startsWith('postgres')) resolve(last);
    else reject(new Error('no PostgreSQL: scripts/ensure-postgres.sh failed'));
  });
});

/**
 * The process id makes the schema, the data folder and the connection names of this run its own,
 * so two runs can share one database.
 */
const tag = `cap_${process.pid}`;
const schema = tag;
const dataDir = path.join(SERVER_ROOT, '.bench', `capacity-${process.pid}`);
const tokensFile = path.join(dataDir, 'bench-tokens.json');
/**
 * One secret for the data builder and all hosts, so that the tokens built once work on either side
 * and on whichever host a request reaches.
 */
const jwtSecret = randomBytes(32).toString('hex');

/**
 * `app` is the application_name of this side's database connections. Both sides stay up on the
 * same schema during the run, and only this name tells their connections apart.
 */
type Side = { name: string; app: string; hosts: Array<{ url: string; child: ChildProcess }> };
/**
 * One measured level. The CPU figures are in cores (1.5 means one and a half cores busy on
 * average), and `waits` counts sightings of active connections by what they waited on, not time.
 */
type Level = {
  dashboards: number;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  held: boolean;
  pgOpen: number;
  pgActiveMean: number;
  pgActivePeak: number;
  waits: Record<string, number>;
  hostCpu: number[];
  pgCpu: number;
  generatorCpu: number[];
  load: number;
};

/** Clock ticks of a process and all of its descendants (cluster workers). */
function ticksOf(rootPid: number): number {
  // One pass over /proc indexes processes by parent, then the tree is walked down from the root. A
  // worker forked by a host is counted with it.
  const children = new Map<number, number[]>();
  const ticks = new Map<number, number>();
  for (const entry of readdirProc()) {
    const stat = readStat(entry);
    // A process can end between the listing and the read; it is then left out.
    if (!stat) continue;
    ticks.set(entry, stat.ticks);
    const list = children.get(stat.ppid) ?? [];
    list.push(entry);
    children.set(stat.ppid, list);
  }
  let sum = 0;
  const stack = [rootPid];
  while (stack.length) {
    const pid = stack.pop()!;
    sum += ticks.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return sum;
}

function readdirProc(): number[] {
  return readdirSync('/proc')
    .filter((n) => /^\d+$/.test(n))
    .map(Number);
}

function readStat(pid: number): { ppid: number; ticks: number } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name is in brackets and may hold spaces: the fields follow the last ')'.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    // After the bracketed name the fields start with the state, so index 1 is the parent's pid,
    // and 11 and 12 are the user and system CPU ticks. Finished children are not included in these
    // two.
    return { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return null;
  }
}
/**
 * The usual Linux tick rate for /proc. 250 ticks over a 10 s level come to 250 / 100 / 10 = 0.25
 * cores.
 */
const TICKS_PER_S = 100;

/**
 * Splits the dashboards over CLIENTS separate processes and resolves when all have exited; one
 * that exits with a code other than 0 rejects the whole level.
 */
function runGenerators(side: Side, dashboards: number, today: ReturnType<typeof baghdadMoment>) {
  const [year, month] = today.ymd.split('-').map(Number) as [number, number];
  // Rounded up, so the last slices may be short or empty: 10 dashboards over 4 clients give 3, 3,
  // 3 and 1, while 5 give 2, 2, 1 and 0. The slices never overlap, so no employee is driven by two
  // processes.
  const per = Math.ceil(dashboards / CLIENTS);
  return Promise.all(
    Array.from({ length: CLIENTS }, (_, c) => {
      const spec = {
        url: side.hosts[0]!.url,
        urls: side.hosts.map((h) => h.url),
        tokensFile,
        from: c * per,
        count: Math.max(0, Math.min(per, dashboards - c * per)),
        seconds: SECONDS,
        periodMs: PERIOD_MS,
        day: today.ymd,
        year,
        month,
        punch: { lat: ZONE.lat, lng: ZONE.lng },
      };
      return new Promise<{
        latencies: Record<string, number[]>;
        failures: Record<string, number>;
        cpuSeconds: number;
      }>((resolve, reject) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', path.join(SERVER_ROOT, 'bench/dashboards.ts'), JSON.stringify(spec)],
          { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
        );
        // The generator's result is the last line it prints, as JSON; earlier output is ignored.
        let out = '';
        child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.on('exit', (code) =>
          code === 0
            ? resolve(JSON.parse(out.trim().split('\n').pop()!))
            : reject(new Error(`dashboards failed: ${code}`)),
        );
      });
    }),
  );
}

/**
 * Nearest rank on a list that must already be sorted ascending: for 150 values and q = 0.99,
 * ceil(148.5) = 149, so index 148. An empty list gives NaN, which fails the `<=` comparison, so a
 * level without answers is not held.
 */
function percentile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

async function runLevel(side: Side, dashboards: number, db: pg.Client): Promise<Level> {
  // Shifts left open by an earlier level (a request that timed out) would refuse the check-ins.
  await db.query(
    'UPDATE shifts SET check_out_ts = check_in_ts + 1000 WHERE check_out_ts IS NULL AND annulled = 0',
  );
  const today = baghdadMoment(Date.now());
  const hostPids = side.hosts.map((h) => h.child.pid!);
  // CPU counters only ever grow, so the level's use is the difference between this reading and the
  // one after the generators finish.
  const hostTicks0 = hostPids.map(ticksOf);
  const samples: Array<{ open: number; active: number; pids: number[]; waits: string[] }> = [];
  // Shared with the loop below. It is cleared once the load has ended, and the loop is then
  // awaited, so no sample is still being added when the figures are worked out.
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      // Filtering on the side's application_name leaves out the benchmark's own connection and the
      // other side's idle hosts.
      const { rows } = await db.query<{ pid: number; state: string | null; wait: string | null }>(
        `SELECT pid, state, wait_event_type || ':' || wait_event AS wait
           FROM pg_stat_activity WHERE application_name = $1`,
        [side.app],
      );
      // An active connection with no wait event is running rather than waiting, so it is counted
      // as CPU.
      const active = rows.filter((r) => r.state === 'active');
      samples.push({
        open: rows.length,
        active: active.length,
        pids: rows.map((r) => r.pid),
        waits: active.map((r) => r.wait ?? 'CPU'),
      });
      await new Promise((r) => setTimeout(r, 200));
    }
  })();
  const pgPids = new Set<number>();
  const pgTicks0 = new Map<number, number>();
  // Connections may open in the middle of a level, so each backend's starting ticks are taken when
  // it is first noticed; what it used before that is not counted. Going over old samples again is
  // harmless, as known pids are skipped. The pids are looked up in this machine's /proc, so
  // PostgreSQL has to run here for the figure to mean anything.
  const notePg = () => {
    for (const s of samples)
      for (const pid of s.pids)
        if (!pgPids.has(pid)) {
          pgPids.add(pid);
          pgTicks0.set(pid, readStat(pid)?.ticks ?? 0);
        }
  };
  const pgWatch = setInterval(notePg, 500);
  // The wall time also covers the start and exit of the generator processes, so the CPU averages
  // span somewhat more than SECONDS, while the request rate is divided by SECONDS itself.
  const started = performance.now();
  const load0 = loadavg()[0]!;
  const parts = await runGenerators(side, dashboards, today);
  const wall = (performance.now() - started) / 1000;
  clearInterval(pgWatch);
  // Picks up connections sampled since the last timer tick, before the sums below go through the
  // pids.
  notePg();
  sampling = false;
  await sampler;
  const hostCpu = hostPids.map((pid, i) => (ticksOf(pid) - hostTicks0[i]!) / TICKS_PER_S / wall);
  // A backend that has closed by now cannot be read; it falls back to its starting ticks and adds
  // nothing, instead of pulling the sum below zero.
  let pgTicks = 0;
  for (const pid of pgPids)
    pgTicks += (readStat(pid)?.ticks ?? pgTicks0.get(pid)!) - pgTicks0.get(pid)!;
  // Every kind of request goes into one list, so the p99 limit applies to the mix and not to each
  // call separately.
  const all = parts.flatMap((p) => Object.values(p.latencies).flat()).sort((a, b) => a - b);
  const failures = parts.reduce(
    (a, p) => a + Object.values(p.failures).reduce((x, y) => x + y, 0),
    0,
  );
  const p99 = percentile(all, 0.99);
  const waits: Record<string, number> = {};
  let activeSum = 0;
  // Counted per connection and per sample: three connections seen waiting on the same lock in two
  // samples add 6.
  for (const s of samples) {
    activeSum += s.active;
    for (const w of s.waits) waits[w] = (waits[w] ?? 0) + 1;
  }
  return {
    dashboards,
    rps: all.length / SECONDS,
    p50: percentile(all, 0.5),
    p99,
    failures,
    held: failures === 0 && p99 <= P99_LIMIT,
    pgOpen: Math.max(0, ...samples.map((s) => s.open)),
    pgActiveMean: samples.length ? activeSum / samples.length : 0,
    pgActivePeak: Math.max(0, ...samples.map((s) => s.active)),
    waits,
    hostCpu,
    pgCpu: pgTicks / TICKS_PER_S / wall,
    generatorCpu: parts.map((p) => p.cpuSeconds / wall),
    load: (load0 + loadavg()[0]!) / 2,
  };
}

function describe(side: Side, l: Level): string {
  // Only the three commonest waits are printed, which is why lock waits get a total of their own
  // at the end of the line.
  const waits = Object.entries(l.waits)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([w, n]) => `${w} ${n}`)
    .join(', ');
  return (
    `  ${side.name.padEnd(12)} ${String(l.dashboards).padStart(5)} dashboards ` +
    `${l.rps.toFixed(0).padStart(5)} req/s  p50 ${l.p50.toFixed(1).padStart(6)}  p99 ${l.p99
      .toFixed(1)
      .padStart(7)} ms  failed ${String(l.failures).padStart(4)}  ` +
    `${l.held ? 'held' : 'NOT held'}; pg conns open ${l.pgOpen}, active mean ${l.pgActiveMean.toFixed(
      1,
    )} peak ${l.pgActivePeak}; CPU (cores) hosts ${l.hostCpu
      .map((c) => c.toFixed(2))
      .join('+')}, PostgreSQL ${l.pgCpu.toFixed(2)}, load generators ${l.generatorCpu
      .map((c) => c.toFixed(2))
      .join('+')}; load ${l.load.toFixed(0)}` +
    (waits ? `; active waits: ${waits}` : '') +
    // Row and table locks (wait type Lock), whether or not they are among the commonest.
    `; lock waits ${Object.entries(l.waits)
      .filter(([w]) => w.startsWith('Lock:'))
      .reduce((a, [, n]) => a + n, 0)}`
  );
}

/**
 * All hosts of a side connect under one application_name, so the sampler sees their connections as
 * one group.
 */
async function startSide(name: string, hosts: number): Promise<Side> {
  const app = `${tag}_${hosts}`;
  const url = schemaUrl(baseUrl, schema, app);
  const started = await Promise.all(
    Array.from({ length: hosts }, () =>
      startServiceProcess(
        {
          DATA_DIR: dataDir,
          DATABASE_URL: url,
          JWT_SECRET: jwtSecret,
          LOG_LEVEL: 'info',
          ATTENDANCE_TEST_CLOCK: '',
          WORKERS: String(WORKERS),
          PG_POOL_MAX: String(POOL),
        },
        cpuProfileFlags(),
      ),
    ),
  );
  return { name, app, hosts: started };
}

function stopAll(sides: Side[]): Promise<void> {
  return Promise.all(
    sides.flatMap((s) =>
      s.hosts.map(
        ({ child }) =>
          new Promise<void>((resolve) => {
            // An exited child does not emit 'exit' again, so waiting for it would never end.
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    ),
  ).then(() => undefined);
}

/**
 * Builds the schema and data, starts both sides, warms them up, climbs through the levels, narrows
 * down and prints the summary. The cleanup is in `finally`, so it also runs when a step throws.
 */
async function main(): Promise<void> {
  const t0 = Date.now();
  console.log(
    `machine: ${availableParallelism()} cores, ${cpus()[0]?.model ?? 'unknown cpu'}, Node ${process.version}, ` +
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} (shared with other work: hosts, PostgreSQL and load generators all on it)`,
  );
  mkdirSync(dataDir, { recursive: true });
  await createSchema(baseUrl, schema);
  const sides: Side[] = [];
  // Only created here; it connects once the hosts are up. Its separate application name keeps its
  // queries out of both sides' samples.
  const db = new pg.Client({ connectionString: schemaUrl(baseUrl, schema, `${tag}_bench`) });
  try {
    // One employee for each dashboard of the highest level, as the climb stops at MAX and
    // narrowing stays below a failed level.
    const employees = Math.ceil(MAX);
    const data = await buildPgBenchData({
      url: schemaUrl(baseUrl, schema, `${tag}_load`),
      dataDir,
      jwtSecret,
      employees,
      days: DAYS,
    });
    writeFileSync(tokensFile, JSON.stringify(data.tokens));
    console.log(
      `data: PostgreSQL schema ${schema}, ${employees} employees, ${data.shifts} shifts over ${DAYS} days, ` +
        `${((Date.now() - t0) / 1000).toFixed(0)} s to build`,
    );
    // The order matters: the summary takes index 0 as one host and index 1 as three hosts.
    sides.push(await startSide('one host', 1), await startSide('three hosts', 3));
    await db.connect();
    console.log(
      `hosts: ${WORKERS} worker(s) each, PG_POOL_MAX=${POOL}, LOG_LEVEL=info; levels of ${SECONDS} s from ${START} dashboards ×${STEP}; ` +
        `held = p99 ≤ ${P99_LIMIT} ms over every request and no failed answer; ${CLIENTS} generator processes`,
    );

    // Warm-up: every host's statements prepared and JIT settled, a small level each.
    for (const side of sides) await runLevel(side, Math.min(START, 200), db);

    // `held` keeps a side's highest held level and `failed` its lowest failed one; together they
    // bracket the limit that the narrowing closes in on.
    const held = new Map<Side, Level>();
    const failed = new Map<Side, Level>();
    // A failed level is run once more before it counts: on a shared machine one burst of
    // other work can push a single level's p99 over the limit.
    const measure = async (side: Side, dashboards: number) => {
      let l = await runLevel(side, dashboards, db);
      if (!l.held) {
        console.log(`${describe(side, l)} (once more)`);
        l = await runLevel(side, dashboards, db);
      }
      console.log(describe(side, l));
      if (l.held) {
        if (!held.has(side) || held.get(side)!.dashboards < l.dashboards) held.set(side, l);
      } else if (!failed.has(side) || failed.get(side)!.dashboards > l.dashboards) {
        failed.set(side, l);
      }
    };
    let level = START;
    let round = 0;
    // With the defaults the levels are 500, 800, 1280, 2048, 3277, 5243, 8389 and 13422; the next
    // would pass 16000. A side that has failed sits out the remaining levels while the other
    // climbs on.
    while (level <= MAX && sides.some((s) => !failed.has(s))) {
      const order = round % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) if (!failed.has(side)) await measure(side, level);
      level = Math.round(level * STEP);
      round++;
    }
    for (let n = 0; n < NARROW; n++) {
      const order = n % 2 === 0 ? [...sides].reverse() : sides;
      for (const side of order) {
        const lo = held.get(side)?.dashboards ?? 0;
        const hi = failed.get(side)?.dashboards;
        // Without a failed level there is no upper bound, and without a held one the geometric
        // mean would be 0.
        if (hi === undefined || lo === 0) continue;
        // The geometric mean fits levels that grow by a factor: between 800 held and 1280 failed
        // it tries 1012, and if that holds, 1138 next.
        const mid = Math.round(Math.sqrt(lo * hi));
        // Once the bounds are so close that rounding lands on one of them, there is nothing left
        // to try.
        if (mid <= lo || mid >= hi) continue;
        await measure(side, mid);
      }
    }

    console.log('\nsummary (the highest level held by each side)');
    for (const side of sides) {
      const h = held.get(side);
      const f = failed.get(side);
      if (h) console.log(describe(side, h));
      else console.log(`  ${side.name}: held no level (first failed: ${f?.dashboards})`);
      if (!f) console.log(`  ${side.name}: held every level up to ${MAX} (raise --max)`);
    }
    const one = held.get(sides[0]!)?.dashboards ?? 0;
    const three = held.get(sides[1]!)?.dashboards ?? 0;
    console.log(
      `  three hosts ÷ one host: ${(three / one).toFixed(2)}× the dashboards (target ≥ 2.5×), ` +
        `${((held.get(sides[1]!)?.rps ?? 0) / (held.get(sides[0]!)?.rps ?? 1)).toFixed(2)}× the requests per second`,
    );
    console.log(`  run took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  } finally {
    // A failure to close is swallowed so that the hosts are still stopped and the schema still
    // dropped.
    await db.end().catch(() => undefined);
    // The hosts must have exited before the schema goes, or their open transactions could block
    // the drop.
    await stopAll(sides);
    await dropSchema(baseUrl, schema);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// A SIGINT handler replaces Node's default exit, so the process stays alive until the drop has
// settled, then leaves with 130, the customary code for Ctrl-C.
process.on('SIGINT', () => {
  // The schema is dropped in main's cleanup; a second Ctrl-C leaves it to DROP SCHEMA by hand.
  console.error(`\ninterrupted: dropping schema ${schema}`);
  void dropSchema(baseUrl, schema).finally(() => process.exit(130));
});

main().catch((err: unknown) => {
  console.error(err);
  // Sets the code without forcing an exit, so pending output can still be written; main's cleanup
  // has already run by then.
  process.exitCode = 1;
});
