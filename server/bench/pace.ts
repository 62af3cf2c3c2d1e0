// The service at the framework's pace: one service worker beside a bare
// Fastify route returning fixed JSON (bench/bare.ts), the same autocannon load
// on each, runs interleaved round by round so that the machine's drift touches
// both sides alike. Prints each side's throughput and p99 and its same-round
// ratio to the bare route: median with the spread (min–max) over the rounds.
//
//   npm --prefix server run bench:pace [-- --rounds 15 --seconds 2 --workers 1]
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SERVER_ROOT } from '../src/config';
import { buildBenchData } from './data';
import { cpuProfileFlags, spread, startProcess, startServiceProcess } from './support';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '15' },
    seconds: { type: 'string', default: '2' },
    employees: { type: 'string', default: '1000' },
    days: { type: 'string', default: '120' },
    connections: { type: 'string', default: '100' },
    clients: { type: 'string', default: '3' },
    workers: { type: 'string', default: '1' },
    only: { type: 'string' },
  },
});
const ROUNDS = Number(values.rounds);
const SECONDS = Number(values.seconds);
const EMPLOYEES = Number(values.employees);
const DAYS = Number(values.days);
const CONNECTIONS = Number(values.connections);
const CLIENTS = Number(values.clients);
const WORKERS = Number(values.workers);
const API = '/api/attendance/employee';

// Where the service stood before this benchmark's work began (1 worker, same load):
// me 0.30–0.35 of bare; history?days=120 0.035 of bare, 2.2–2.4k req/s, p99 42–49 ms.
const HISTORY_BEFORE_RATIO = 0.035;

/**
 * The process id in the name keeps two runs at once out of each other's data, and `main` deletes
 * the directory at the end.
 */
const dataDir = path.join(SERVER_ROOT, '.bench', `pace-${process.pid}`);
const jwtSecret = randomBytes(32).toString('hex');
const tokensFile = path.join(dataDir, 'bench-tokens.json');

/**
 * `target` picks which of the two servers gets the load, and `tokens` whether requests carry an
 * employee's bearer token. `name` is the key for results, so it must be unique.
 */
type Side = {
  name: string;
  target: 'bare' | 'service';
  path: string;
  tokens: boolean;
};
/**
 * The bare route must stay first: `--only` keeps index 0 whatever it is asked for, and every ratio
 * is divided by the runs of `sides[0]`.
 */
const SIDES: Side[] = [
  { name: 'bare Fastify, fixed JSON', target: 'bare', path: '/fixed', tokens: false },
  { name: 'service, fixed JSON', target: 'service', path: '/__bench/fixed', tokens: false },
  { name: 'GET me', target: 'service', path: `${API}/me`, tokens: true },
  {
    name: `GET history?days=${DAYS}`,
    target: 'service',
    path: `${API}/history?days=${DAYS}`,
    tokens: true,
  },
];

/**
 * The fields used from the JSON line that bench/load.ts prints; the names must match it.
 */
type Part = { rps: number; p50: number; p99: number; non2xx: number; errors: number };

/**
 * Resolves once the process has gone, not merely when the signal is sent. A child that has already
 * exited would emit no further 'exit', hence the check before listening.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Runs one generator process and reads its result from stdout. The tokens go by file path rather
 * than in the argument, which also carries the whole spec as JSON.
 */
function loadOnce(url: string, side: Side, seconds: number, connections: number): Promise<Part> {
  const spec = {
    url,
    path: side.path,
    connections,
    seconds,
    ...(side.tokens ? { tokensFile } : {}),
  };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'bench/load.ts'), JSON.stringify(spec)],
      { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => {
      // Only the last line counts, so anything printed before the result is ignored. Empty output
      // gives '' and is rejected like a non-zero exit code.
      const line = out.trim().split('\n').pop() ?? '';
      if (code !== 0 || !line.startsWith('{')) reject(new Error(`load failed (${code}): ${out}`));
      else resolve(JSON.parse(line) as Part);
    });
  });
}

/** One run of one side, split over the generator processes; p99 is the worst part's. */
async function measure(url: string, side: Side, seconds: number): Promise<Part> {
  // The connections are shared out by rounding, at least one each: 100 over 3 processes is 33
  // each, 99 in all.
  const parts = await Promise.all(
    Array.from({ length: CLIENTS }, () =>
      loadOnce(url, side, seconds, Math.max(1, Math.round(CONNECTIONS / CLIENTS))),
    ),
  );
  // Throughputs of generators running side by side add up. Percentiles do not, so the slowest part
  // stands for the run.
  const rps = parts.reduce((a, p) => a + p.rps, 0);
  return {
    rps,
    p50: Math.max(...parts.map((p) => p.p50)),
    p99: Math.max(...parts.map((p) => p.p99)),
    non2xx: parts.reduce((a, p) => a + p.non2xx, 0),
    errors: parts.reduce((a, p) => a + p.errors, 0),
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  // Each comma-separated piece is matched as a case-sensitive part of the name: `--only me` leaves
  // the bare route and `GET me`.
  const sides = values.only
    ? SIDES.filter((s, i) => i === 0 || values.only!.split(',').some((o) => s.name.includes(o)))
    : SIDES;
  console.log(
    `machine: ${availableParallelism()} cores, ${cpus()[0]?.model ?? 'unknown cpu'}, Node ${process.version}`,
  );
  console.log(
    `pace: ${WORKERS} worker(s) each side, autocannon ${CONNECTIONS} connections from ${CLIENTS} processes, ` +
      `${ROUNDS} interleaved rounds of ${SECONDS} s per side; service on SQLite at LOG_LEVEL=info`,
  );
  const data = await buildBenchData({ dataDir, jwtSecret, employees: EMPLOYEES, days: DAYS });
  // Must follow `buildBenchData`, which empties the directory this file lies in.
  writeFileSync(tokensFile, JSON.stringify(data.tokens));
  console.log(
    `data: ${EMPLOYEES} employees (tokens in turn), ${data.shifts} shifts over ${DAYS} days`,
  );

  // BENCH_CPU_PROF=dir: a V8 CPU profile of the service, written when it stops.
  const profile = cpuProfileFlags();
  const service = await startServiceProcess(
    {
      DATA_DIR: dataDir,
      JWT_SECRET: jwtSecret,
      LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'info',
      ATTENDANCE_BENCH_ROUTE: '1',
      ATTENDANCE_TEST_CLOCK: '',
      WORKERS: String(WORKERS),
    },
    profile,
  );
  // Gets the same profile flags and worker count as the service, so neither side alone pays for
  // profiling or has more processes.
  const bare = await startProcess([...profile, path.join(SERVER_ROOT, 'bench/bare.ts')], {
    ...process.env,
    BARE_WORKERS: String(WORKERS),
  });
  const urlOf = (s: Side) => (s.target === 'bare' ? bare.url : service.url);
  let failed = 0;
  try {
    // Warm-up: tokens verified, statements prepared, JIT settled on both sides.
    for (const side of sides) await measure(urlOf(side), side, 3);

    const runs = new Map<string, Part[]>(sides.map((s) => [s.name, []]));
    for (let r = 0; r < ROUNDS; r++) {
      // Each round starts with another side, so no side always follows the same one.
      const order = sides.map((_, i) => sides[(i + r) % sides.length]!);
      // One side at a time, so the two servers never compete for the cores. With four sides, round
      // 1 runs indexes 1, 2, 3, 0.
      for (const side of order) {
        const part = await measure(urlOf(side), side, SECONDS);
        // Counts the measured runs only, not the warm-up; anything above zero makes the command
        // exit with 1.
        failed += part.non2xx + part.errors;
        runs.get(side.name)!.push(part);
      }
      process.stdout.write(`\r  round ${r + 1}/${ROUNDS}`);
    }
    process.stdout.write('\n');

    // Each side gets exactly one part per round, so index i is the same round in every list,
    // though the order within a round differs.
    const bareRuns = runs.get(sides[0]!.name)!;
    console.log(
      `\n  ${'endpoint'.padEnd(26)} ${'req/s'.padStart(22)} ${'p99 ms'.padStart(18)} ${'ratio to bare'.padStart(22)}`,
    );
    const ratios = new Map<string, number[]>();
    for (const side of sides) {
      const parts = runs.get(side.name)!;
      // 6,000 req/s against 20,000 on the bare route in the same round is 0.3. The ratio is taken
      // before the median, so a slow round weighs on both sides.
      const ratio = parts.map((p, i) => p.rps / bareRuns[i]!.rps);
      ratios.set(side.name, ratio);
      console.log(
        `  ${side.name.padEnd(26)} ${spread(
          parts.map((p) => p.rps),
          0,
        ).padStart(22)} ${spread(
          parts.map((p) => p.p99),
          0,
        ).padStart(18)} ${spread(ratio, 3).padStart(22)}`,
      );
    }

    console.log('\nsummary (median of same-round ratios, spread min–max)');
    const me = ratios.get('GET me');
    if (me) console.log(`  me: ${spread(me, 3)} of bare (target ≥ 0.5)`);
    const historySide = sides.find((s) => s.name.startsWith('GET history'));
    if (historySide) {
      // These ratios to bare are divided by the earlier figure to show the gain: 0.14 of bare over
      // 0.035 is 4×. Comparing ratios rather than req/s keeps the machine's own speed out of it.
      const h = ratios.get(historySide.name)!;
      const p99 = runs.get(historySide.name)!.map((p) => p.p99);
      console.log(
        `  history?days=${DAYS}: ${spread(h, 3)} of bare = ${spread(
          h.map((x) => x / HISTORY_BEFORE_RATIO),
          2,
        )}× its ${HISTORY_BEFORE_RATIO} before (target ≥ 3×)`,
      );
      console.log(
        `  history?days=${DAYS} p99 ${spread(p99, 0)} ms (target ≤ 15 ms) = ${spread(
          p99.map((x, i) => x / bareRuns[i]!.p99),
          1,
        )}× the bare route's p99 of the same round (${spread(
          bareRuns.map((p) => p.p99),
          0,
        )} ms)`,
      );
    }
    console.log(`  failed responses: ${failed}`);
    console.log(`  run took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    // Both must have exited before the directory goes: the service has its database open there,
    // and CPU profiles are written only as a process stops.
    await Promise.all([stop(service.child), stop(bare.child)]);
    rmSync(dataDir, { recursive: true, force: true });
  }
  // Sets the code without calling `process.exit`, so pending output is still written.
  if (failed > 0) process.exitCode = 1;
}

// Removes the directory here too, since a failure while building the data or starting the servers
// comes before the `try` and skips its `finally`. `force` makes a second removal harmless.
main().catch((err: unknown) => {
  console.error(err);
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(1);
});
