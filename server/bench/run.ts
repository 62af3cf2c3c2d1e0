// Load benchmark: the steady load of open dashboards on the embedded database,
// then the throughput of the profile beside bare Fastify (bench/bare.ts, as many
// processes) and a fixed-JSON endpoint of the same server, in one run, the
// service at its default LOG_LEVEL=info. Loopback only; every phase is bounded
// in time.
//
//   npm --prefix server run bench [-- --employees 10000 --steady 20 --max 10 --log-level info]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SERVER_ROOT } from '../src/config';
import { baghdadMoment } from '../src/domain/baghdad';
import { buildBenchData } from './data';
import { cpuProfileFlags, startProcess, startServiceProcess } from './support';

/**
 * Numbers arrive as strings and are converted below. parseArgs is strict by default, so an unknown
 * flag throws before anything is started.
 */
const { values } = parseArgs({
  options: {
    employees: { type: 'string', default: '10000' },
    days: { type: 'string', default: '120' },
    steady: { type: 'string', default: '20' },
    max: { type: 'string', default: '10' },
    connections: { type: 'string', default: '100' },
    keep: { type: 'boolean', default: false },
    workers: { type: 'string' },
    clients: { type: 'string' },
    'log-level': { type: 'string', default: 'info' },
  },
});
// The service's default: every request leaves its log line, drained as a log collector would.
const LOG_LEVEL = values['log-level'];
const EMPLOYEES = Number(values.employees);
const HISTORY_DAYS = Number(values.days);
/**
 * A dashboard starts at a random phase within its 8 s period, so 20 s hold three refreshes for a
 * phase under 4 s and two for a later one, 2.5 on average.
 */
const STEADY_SECONDS = Number(values.steady);
const MAX_SECONDS = Number(values.max);
/**
 * The total over all generator processes; `run` divides it among them.
 */
const MAX_CONNECTIONS = Number(values.connections);
/**
 * 10000 employees / 8 s × 3 requests gives the 3750 req/s printed as the target in the summary.
 * That figure is fixed text and does not follow this constant or --employees.
 */
const DASHBOARD_PERIOD_S = 8;
// Half of an 8-core machine serves; the rest is left to the load generators beside it.
const CLIENTS = Number(values.clients ?? 3);
/**
 * Half the cores, held between 1 and 4: 1 core gives 1, 6 give 3, 16 give 4. A --workers value is
 * taken as it is. bare.ts gets the same number, so the comparison is like for like.
 */
const WORKERS = Number(
  values.workers ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);

/**
 * The process id keeps runs side by side out of each other's data, and lets the cleanup delete the
 * whole folder.
 */
const dataDir = path.join(SERVER_ROOT, '.bench', `run-${process.pid}`);
/**
 * One secret per run, handed both to the data builder that returns the tokens and to the service
 * that has to accept them.
 */
const jwtSecret = randomBytes(32).toString('hex');

async function buildData(): Promise<string[]> {
  const data = await buildBenchData({
    dataDir,
    jwtSecret,
    employees: EMPLOYEES,
    days: HISTORY_DAYS,
  });
  console.log(`data: ${EMPLOYEES} employees, ${data.shifts} shifts over ${HISTORY_DAYS} days`);
  return data.tokens;
}

/**
 * startServiceProcess spreads these settings after process.env, so a variable of the same name in
 * the caller's shell does not reach the service.
 */
async function startServer(): Promise<{ url: string; stop(): Promise<void> }> {
  const { url, child } = await startServiceProcess(
    {
      DATA_DIR: dataDir,
      JWT_SECRET: jwtSecret,
      LOG_LEVEL,
      ATTENDANCE_BENCH_ROUTE: '1',
      ATTENDANCE_TEST_CLOCK: '',
      WORKERS: String(WORKERS),
    },
    cpuProfileFlags(),
  );
  return {
    url,
    // Listens before sending the signal so that the exit cannot be missed, and resolves only once
    // the process is gone, because main deletes its data folder next.
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Without `rate`, autocannon gets no limit and the connections send as fast as they are answered.
 * `tokens` makes each request carry a bearer token from tokensFile.
 */
type Load = { path: string; rate?: number; connections: number; seconds: number; tokens?: boolean };
type Row = { name: string; rps: number; p50: number; p99: number; non2xx: number; errors: number };
/**
 * The shape of the JSON line load.ts prints; a field renamed there must be renamed here too, as
 * the parsed line is cast unchecked.
 */
type Part = Omit<Row, 'name'> & { total: number };

/**
 * Set by main before any load that needs tokens. The generators get the path, since thousands of
 * tokens would not fit well in a command-line argument.
 */
let tokensFile = '';

/**
 * Runs load.ts once with the spec as its argument and parses the last line it prints. An undefined
 * `rate` drops out in JSON.stringify, which load.ts reads as no limit.
 */
function runClient(url: string, load: Load): Promise<Part> {
  const spec = {
    url,
    path: load.path,
    rate: load.rate,
    connections: load.connections,
    seconds: load.seconds,
    ...(load.tokens ? { tokensFile } : {}),
  };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'bench/load.ts'), JSON.stringify(spec)],
      {
        cwd: SERVER_ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => {
      // Earlier output is ignored; only the last line counts. A non-zero exit or a line that is
      // not an object rejects, which ends the whole benchmark rather than reporting a partial sum.
      const line = out.trim().split('\n').pop() ?? '';
      if (code !== 0 || !line.startsWith('{'))
        reject(new Error(`load generator failed (${code}): ${out}`));
      else resolve(JSON.parse(line) as Part);
    });
  });
}

/**
 * One endpoint's load, split over several generator processes. Their rates add
 * up; the percentiles reported are the worst of the parts (an upper bound).
 */
async function run(name: string, url: string, load: Load, clients = 1): Promise<Row> {
  // Connections are rounded and at least 1 per process: 100 over 3 clients become 33 each, 99 in
  // all. The rate is divided without rounding, so its sum stays exact.
  const parts = await Promise.all(
    Array.from({ length: clients }, () =>
      runClient(url, {
        ...load,
        connections: Math.max(1, Math.round(load.connections / clients)),
        ...(load.rate ? { rate: load.rate / clients } : {}),
      }),
    ),
  );
  return {
    name,
    rps: parts.reduce((a, p) => a + p.rps, 0),
    p50: Math.max(...parts.map((p) => p.p50)),
    p99: Math.max(...parts.map((p) => p.p99)),
    non2xx: parts.reduce((a, p) => a + p.non2xx, 0),
    errors: parts.reduce((a, p) => a + p.errors, 0),
  };
}

/**
 * Nearest rank on an ascending array: with 10 samples, 0.5 takes index 4 and 0.99 takes index 9,
 * the largest. No samples give NaN, which then also shows in the worst p99.
 */
function percentile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

/** The dashboards split over generator processes; latencies merged for exact percentiles. */
async function steadyDashboards(
  url: string,
  day: string,
  year: number,
  month: number,
): Promise<Row[]> {
  // Rounded up so that nobody is left out: 10000 over 3 clients is 3334, 3334 and 3332, the last
  // slice cut by the Math.min below. The slices do not overlap.
  const per = Math.ceil(EMPLOYEES / CLIENTS);
  const parts = await Promise.all(
    Array.from({ length: CLIENTS }, (_, c) => {
      // Must match the Spec in dashboards.ts. Leaving out `punch` keeps this phase to reads, and
      // leaving out `urls` sends every dashboard to the one service.
      const spec = {
        url,
        tokensFile,
        from: c * per,
        count: Math.min(per, EMPLOYEES - c * per),
        seconds: STEADY_SECONDS,
        periodMs: DASHBOARD_PERIOD_S * 1000,
        day,
        year,
        month,
      };
      return new Promise<{ latencies: Record<string, number[]>; failures: Record<string, number> }>(
        (resolve, reject) => {
          const child = spawn(
            process.execPath,
            [
              '--import',
              'tsx',
              path.join(SERVER_ROOT, 'bench/dashboards.ts'),
              JSON.stringify(spec),
            ],
            {
              cwd: SERVER_ROOT,
              stdio: ['ignore', 'pipe', 'inherit'],
            },
          );
          let out = '';
          child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
          // The result is again the last line printed, here holding every single latency, so it
          // can be very long.
          child.on('exit', (code) =>
            code === 0
              ? resolve(JSON.parse(out.trim().split('\n').pop()!))
              : reject(new Error(`dashboards failed: ${code}`)),
          );
        },
      );
    }),
  );
  // Check-in and check-out are left out: without `punch` their lists stay empty.
  return ['me', 'history', 'day-finance', 'month-finance'].map((name) => {
    // The comparator is needed because sort compares numbers as text by default, which would put
    // 10 before 9.
    const all = parts.flatMap((p) => p.latencies[name] ?? []).sort((a, b) => a - b);
    // Failed requests have a latency too, so they count in the rate and the percentiles.
    // dashboards.ts turns timeouts and connection errors into status 0, which puts them under
    // non2xx and leaves `errors` at 0.
    return {
      name: name === 'history' ? 'GET history?days=120' : `GET ${name}`,
      rps: all.length / STEADY_SECONDS,
      p50: percentile(all, 0.5),
      p99: percentile(all, 0.99),
      non2xx: parts.reduce((a, p) => a + (p.failures[name] ?? 0), 0),
      errors: 0,
    };
  });
}

function printTable(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  // The column widths here are repeated in the row template below; change both together.
  console.log(
    `  ${'endpoint'.padEnd(34)} ${'req/s'.padStart(9)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'non-2xx'.padStart(8)} ${'errors'.padStart(7)}`,
  );
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(34)} ${r.rps.toFixed(0).padStart(9)} ${r.p50.toFixed(1).padStart(8)} ${r.p99.toFixed(1).padStart(8)} ${String(r.non2xx).padStart(8)} ${String(r.errors).padStart(7)}`,
    );
  }
}

/**
 * Data first, then the service on it and bare Fastify, then the warm-up, the steady load and the
 * throughput runs. Both servers are stopped and the data removed even when a phase throws.
 */
async function main(): Promise<void> {
  const started = Date.now();
  console.log(
    `machine: ${availableParallelism()} cores, ${cpus()[0]?.model ?? 'unknown cpu'}, Node ${process.version}; service: ${WORKERS} worker(s) on SQLite, LOG_LEVEL=${LOG_LEVEL}`,
  );
  const tokens = await buildData();
  // Kept inside the data folder so that it is removed with it; the folder has to exist by now,
  // hence after buildData.
  tokensFile = path.join(dataDir, 'bench-tokens.json');
  writeFileSync(tokensFile, JSON.stringify(tokens));
  const server = await startServer();
  // Bare Fastify (bench/bare.ts) with as many processes, for the throughput comparison.
  const bareProcess = await startProcess(
    [...cpuProfileFlags(), path.join(SERVER_ROOT, 'bench/bare.ts')],
    { ...process.env, BARE_WORKERS: String(WORKERS) },
  );
  let failed = false;
  try {
    // Read once, so the day, month and year in the URLs agree even if midnight passes during the
    // run. Number turns a month of '03' into 3.
    const today = baghdadMoment(Date.now());
    const [y, m] = today.ymd.split('-').map(Number) as [number, number];
    // Each refresh calls me and history once and one finance endpoint: 10000 / 8 = 1250 a second
    // for each of the three steps, the two finance endpoints sharing the last.
    const perEndpoint = EMPLOYEES / DASHBOARD_PERIOD_S;
    const api = '/api/attendance/employee';

    // Warm-up: tokens verified, statements prepared, JIT settled in every worker.
    await run(
      'warm',
      server.url,
      { path: `${api}/me`, connections: 64, seconds: 4, tokens: true },
      2,
    );
    // The rows of the warm-up runs are dropped, so a failed response here does not fail the
    // benchmark, though a generator that crashes still does.
    await run('warm', server.url, {
      path: `${api}/history?days=120`,
      connections: 32,
      seconds: 2,
      tokens: true,
    });
    await run('warm', server.url, {
      path: `${api}/month-finance?year=${y}&month=${m}`,
      connections: 32,
      seconds: 2,
      tokens: true,
    });

    console.log(
      `\nsteady load: ${EMPLOYEES} open dashboards, each me + history?days=120 + one finance call every ${DASHBOARD_PERIOD_S} s` +
        ` (${(perEndpoint * 3).toFixed(0)} req/s) for ${STEADY_SECONDS} s, from ${CLIENTS} generator processes`,
    );
    const steadyRows = await steadyDashboards(server.url, today.ymd, y, m);
    const total = steadyRows.reduce((a, r) => a + r.rps, 0);
    printTable(`steady load, all endpoints at once (total ${total.toFixed(0)} req/s)`, steadyRows);

    const clients = CLIENTS;
    console.log(
      `\nthroughput: ${MAX_CONNECTIONS} connections from ${clients} generator processes, ${MAX_SECONDS} s each, one after the other`,
    );
    await run(
      'warm',
      server.url,
      { path: '/__bench/fixed', connections: MAX_CONNECTIONS, seconds: 2 },
      clients,
    );
    await run(
      'warm',
      bareProcess.url,
      { path: '/fixed', connections: MAX_CONNECTIONS, seconds: 2 },
      clients,
    );
    // The three measurements follow one another with the same connections, clients and duration,
    // so they do not compete for cores and differ only in what answers.
    const bareFastify = await run(
      'bare Fastify, fixed JSON',
      bareProcess.url,
      { path: '/fixed', connections: MAX_CONNECTIONS, seconds: MAX_SECONDS },
      clients,
    );
    const bare = await run(
      'GET /__bench/fixed (fixed JSON)',
      server.url,
      { path: '/__bench/fixed', connections: MAX_CONNECTIONS, seconds: MAX_SECONDS },
      clients,
    );
    const me = await run(
      'GET me',
      server.url,
      { path: `${api}/me`, connections: MAX_CONNECTIONS, seconds: MAX_SECONDS, tokens: true },
      clients,
    );
    const maxRows = [bareFastify, bare, me];
    printTable('throughput', maxRows);

    const worstP99 = Math.max(...steadyRows.map((r) => r.p99));
    // If me reaches 12000 req/s and the fixed route 30000, this is 0.4, printed as 40%. The next
    // ratio divides by the separate bare process instead.
    const ratio = me.rps / bare.rps;
    const ratioBare = me.rps / bareFastify.rps;
    // Only failed responses decide the exit code; a missed latency or throughput target is printed
    // but does not fail the run.
    const errors = [...steadyRows, ...maxRows].reduce((a, r) => a + r.non2xx + r.errors, 0);
    console.log('\nsummary');
    console.log(
      `  steady load ${total.toFixed(0)} req/s (target 3750): worst p99 ${worstP99.toFixed(1)} ms (target ≤ 100 ms)`,
    );
    console.log(
      `  me at ${ratioBare.toFixed(2)}× bare Fastify's throughput (target ≥ 0.5×), ${(ratio * 100).toFixed(0)}% of the service's own fixed-JSON route's`,
    );
    console.log(`  failed responses: ${errors}`);
    console.log(`  run took ${((Date.now() - started) / 1000).toFixed(0)} s`);
    failed = errors > 0;
  } finally {
    await server.stop();
    await new Promise<void>((resolve) => {
      // A child that has already exited emits no second 'exit', so waiting for one would hang the
      // cleanup.
      if (bareProcess.child.exitCode !== null) return resolve();
      bareProcess.child.once('exit', () => resolve());
      bareProcess.child.kill('SIGTERM');
    });
    if (values.keep) console.log(`data kept in ${dataDir}`);
    else rmSync(dataDir, { recursive: true, force: true });
  }
  // Setting exitCode instead of calling exit lets pending output be written first.
  if (failed) process.exitCode = 1;
}

// Also covers a failure before the try block, such as a server that does not start, when the
// finally above has not run. `force` makes removing a missing folder harmless, and exit ends the
// process even if a child's pipe is still open.
main().catch((err: unknown) => {
  console.error(err);
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(1);
});
