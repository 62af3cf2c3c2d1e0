// Start-up time and resident memory of the service: the compiled build (`npm start`)
// against the sources run through tsx, its CLI (the former `npm start`) and its loader
// (tests, the root `npm start`). Sides are interleaved, each round starting with another
// side; every start is on the same seeded data folder. Linux only (reads /proc).
//
//   npm --prefix server run bench:startup [-- --rounds 15]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { rounds: { type: 'string', default: '15' } } });
const ROUNDS = Number(values.rounds);
const SETTLE_MS = 500;

/**
 * Order matters: the first side is the baseline of the comparison column, and the third is the one
 * that seeds the data folder. `bin` marks an argv whose first entry is itself the program; the
 * others are arguments to node.
 */
const SIDES = [
  {
    name: 'tsx CLI (tsx src/main.ts)',
    argv: [path.join(root, 'node_modules/.bin/tsx'), 'src/main.ts'],
    bin: true,
  },
  { name: 'node --import tsx src/main.ts', argv: ['--import', 'tsx', 'src/main.ts'] },
  { name: 'compiled (npm start)', argv: ['--enable-source-maps', 'scripts/start.mjs'] },
];

/**
 * Returns 0 for a process that has ended or has no VmRSS line, so one vanishing during the walk
 * does not abort the measurement.
 */
function rssKb(pid) {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) : 0;
  } catch {
    return 0;
  }
}

/** The resident memory of a process and all its descendants. */
function treeRssKb(pid) {
  const parents = new Map();
  for (const e of readdirSync('/proc')) {
    if (!/^\d+$/.test(e)) continue;
    try {
      const stat = readFileSync(`/proc/${e}/stat`, 'utf8');
      // The process name stands in parentheses and may itself contain spaces or parentheses, so
      // fields are counted from the last ')'. '42 (a b) S 7 …' leaves 'S 7 …', whose second field,
      // 7, is the parent.
      parents.set(Number(e), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone
    }
  }
  let total = 0;
  // Walks the tree level by level: add the current processes, then replace them with their
  // children, until none are left. Pages shared between processes are counted in each of them.
  let frontier = [pid];
  while (frontier.length) {
    for (const p of frontier) total += rssKb(p);
    frontier = [...parents].filter(([, ppid]) => frontier.includes(ppid)).map(([p]) => p);
  }
  return total;
}

function startOnce(side, env) {
  return new Promise((resolve, reject) => {
    const t0 = process.hrtime.bigint();
    const [cmd, args] = side.bin
      ? [side.argv[0], side.argv.slice(1)]
      : [process.execPath, side.argv];
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    let readyMs = null;
    child.stdout.on('data', (c) => {
      out += c;
      // Output is accumulated because the line may arrive split over two chunks. The null check
      // keeps later output from restarting the measurement.
      if (readyMs === null && out.includes('listening on http')) {
        readyMs = Number(process.hrtime.bigint() - t0) / 1e6;
        // Memory is read after the settling time, which is not part of readyMs. Resolving only on
        // exit keeps this process from running beside the next start.
        setTimeout(() => {
          const rss = treeRssKb(child.pid) / 1024;
          child.kill('SIGTERM');
          child.once('exit', () => resolve({ ms: readyMs, rssMb: rss }));
        }, SETTLE_MS);
      }
    });
    // Rejects only if the process ends before it listens; after that, the exit belongs to the
    // normal stop.
    child.once('exit', (code) => {
      if (readyMs === null)
        reject(new Error(`${side.name} exited (${code}) before listening:\n${out}`));
    });
  });
}

const median = (xs) => {
  // Sorts a copy, leaving the caller's samples in order. An even count averages the middle two: 1,
  // 2, 3, 10 gives 2.5.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

/**
 * The compiled side runs the build's result, so the build comes first and a failure ends the run
 * before any folder is created.
 */
const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-startup-'));
/**
 * Port 0 lets the system pick a free port for each start.
 */
const env = { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn' };
try {
  // Seed once, so that no run pays for the first start's password hashing.
  await startOnce(SIDES[2], env);
  console.log(
    `machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown cpu'}, Node ${process.version}; ` +
      `${ROUNDS} interleaved rounds; time from spawn to the listening line, RSS of the process tree ${SETTLE_MS} ms later`,
  );
  const results = new Map(SIDES.map((s) => [s.name, []]));
  for (let r = 0; r < ROUNDS; r++) {
    for (let i = 0; i < SIDES.length; i++) {
      // Shifts the order by one each round: sides 0, 1, 2, then 1, 2, 0, then 2, 0, 1. No side
      // always gains or loses from its place in the round.
      const side = SIDES[(i + r) % SIDES.length];
      results.get(side.name).push(await startOnce(side, env));
    }
    process.stdout.write(`\r  round ${r + 1}/${ROUNDS}`);
  }
  process.stdout.write('\n');
  // Ratios are taken between medians: 600 ms against a baseline of 1200 ms prints ×0.50, and the
  // first row is ×1.00 by construction.
  const base = results.get(SIDES[0].name);
  const baseMs = median(base.map((x) => x.ms));
  const baseRss = median(base.map((x) => x.rssMb));
  console.log(
    'side                              start-up ms (median, min–max)   RSS MB (median, min–max)   vs tsx CLI',
  );
  for (const side of SIDES) {
    const rs = results.get(side.name);
    const ms = rs.map((x) => x.ms);
    const rss = rs.map((x) => x.rssMb);
    console.log(
      `${side.name.padEnd(34)}${median(ms).toFixed(0).padStart(6)} (${spread(ms)})`.padEnd(66) +
        `${median(rss).toFixed(1).padStart(6)} (${spread(rss)})`.padEnd(27) +
        `time ×${(median(ms) / baseMs).toFixed(2)}, RSS ×${(median(rss) / baseRss).toFixed(2)}`,
    );
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
