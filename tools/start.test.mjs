// The start command as a user runs it: stopped by a signal it leaves nothing running,
// and a port already in use ends it at once with one line and a failure status.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { isPortBusy } from './start/ports.mjs';
import { freePort } from './testing/freePort.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * On Linux the `&&` gives false and the cases run; elsewhere it gives the text, which node:test
 * shows as the reason for skipping.
 */
const linuxOnly = { skip: process.platform !== 'linux' && 'reads the process table in /proc' };
const work = mkdtempSync(path.join(tmpdir(), 'start-command-'));
// Whatever a failing case leaves behind is ended here, so that the run itself can end.
const seen = [];
after(() => {
  // stillRunning compares the start time as well as the pid, so a pid that now belongs to some
  // other process is not killed.
  for (const p of seen) if (stillRunning(p)) process.kill(p.pid, 'SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

/**
 * With --no-build, start.mjs only asks for an index.html in WEB_DIR, so this one page lets the
 * stop cases run without a real export.
 */
const webDir = path.join(work, 'web');
mkdirSync(webDir);
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>stand-in export</title>');

/** pid, parent and start time of every process (the start time tells a reused pid apart). */
function processTable() {
  const table = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name may hold spaces and parentheses: fields follow its last ")".
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // The list begins at the third field of the stat line, so index 19 is its 22nd field, the
      // start time. For "42 (a b) S 7 …" the state is "S" and ppid is 7. The start time stays a
      // string because it is only compared for equality.
      table.push({
        pid: Number(entry),
        state: fields[0],
        ppid: Number(fields[1]),
        start: fields[19],
      });
    } catch {
      // ended while we looked
    }
  }
  return table;
}

/**
 * Walks one snapshot level by level and leaves out pid itself. The links run through ppid, and a
 * process whose parent has ended gets a new parent, so this has to be called before the tree is
 * stopped.
 */
function descendantsOf(pid) {
  const table = processTable();
  const found = [];
  let frontier = [pid];
  while (frontier.length) {
    const next = table.filter((p) => frontier.includes(p.ppid));
    found.push(...next);
    frontier = next.map((p) => p.pid);
  }
  // The command line is read now because it can no longer be read once the process has ended, and
  // the checks and messages after a stop need it.
  return found.map((p) => ({ ...p, cmd: commandLine(p.pid) }));
}

/**
 * Arguments are separated by NUL bytes in /proc; joining them with spaces lets a search such as
 * 'expo export' match across two arguments.
 */
function commandLine(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

/**
 * A zombie (state Z) counts as ended: it has exited and only waits for its parent to collect its
 * status.
 */
function stillRunning(proc) {
  const now = processTable().find((p) => p.pid === proc.pid);
  return now !== undefined && now.start === proc.start && now.state !== 'Z';
}

/**
 * Polls every 100 ms. The check must be synchronous, since a returned promise would be truthy and
 * end the wait at once.
 */
async function until(check, limitMs, what) {
  const deadline = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out after ${limitMs} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The start command in a process group of its own, as a terminal or a supervisor runs it. */
async function launch({ viaNpm = false, build = false, ports } = {}) {
  // Cases run concurrently, so each launch gets its own ports and data folder unless the caller
  // has fixed the ports.
  const servicePort = ports?.servicePort ?? (await freePort());
  const webPort = ports?.webPort ?? (await freePort());
  const dataDir = mkdtempSync(path.join(work, 'data-'));
  const args = build ? [] : ['--no-build'];
  // Through npm the child is npm itself and start.mjs runs below it, which also turns on its watch
  // for a vanished parent. The "--" makes npm hand the flags on to the script.
  const [command, argv] = viaNpm
    ? ['npm', ['start', '--', ...args]]
    : [process.execPath, ['tools/start.mjs', ...args]];
  const child = spawn(command, argv, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SERVICE_PORT: String(servicePort),
      WEB_PORT: String(webPort),
      DATA_DIR: dataDir,
      WEB_DIR: build ? path.join(dataDir, 'web') : webDir,
      LOG_LEVEL: 'warn',
      DEMO_HISTORY: '0',
    },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c) => (stdout += c));
  child.stderr.on('data', (c) => (stderr += c));
  // Listening starts before anything is awaited, so an early exit is not missed and a later await
  // still gets its result.
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const start = processTable().find((p) => p.pid === child.pid)?.start;
  if (start) seen.push({ pid: child.pid, start });
  return { child, exited, servicePort, webPort, dataDir, out: () => stdout, err: () => stderr };
}

/**
 * The signal goes to one pid, not to the group, so the descendants end only if the start command
 * passes the stop on. They are listed first, while the parent links are still intact.
 */
async function stopAndCheck(run, signal, target = run.child.pid) {
  const descendants = descendantsOf(run.child.pid);
  seen.push(...descendants);
  const sentAt = Date.now();
  process.kill(target, signal);
  await until(
    () => descendants.every((p) => !stillRunning(p)),
    12_000,
    `processes left after ${signal}: ${descendants
      .filter(stillRunning)
      .map((p) => p.cmd)
      .join(' | ')}`,
  );
  const exit = await run.exited;
  const stoppedInMs = Date.now() - sentAt;
  // stopAll may wait 8 s after SIGTERM and 2 s more after SIGKILL, so a stop that uses up both
  // fails here. The 12 s limit above is longer, so that processes left behind are reported by name
  // first.
  assert.ok(stoppedInMs < 10_000, `took ${stoppedInMs} ms`);
  assert.ok(!(await isPortBusy(run.servicePort, '127.0.0.1')), 'service port still taken');
  assert.ok(!(await isPortBusy(run.webPort, '127.0.0.1')), 'web port still taken');
  return { exit, descendants, stoppedInMs };
}

describe(
  'stopping the start command leaves nothing running',
  { ...linuxOnly, concurrency: true },
  () => {
    // A case without `exit` leaves the final status unchecked, because there it is npm's own and
    // not the one start.mjs chose.
    const cases = [
      {
        name: 'SIGTERM to node tools/start.mjs',
        signal: 'SIGTERM',
        exit: { code: 0, signal: null },
      },
      { name: 'SIGINT to node tools/start.mjs', signal: 'SIGINT', exit: { code: 0, signal: null } },
      { name: 'SIGTERM to npm start', signal: 'SIGTERM', viaNpm: true },
      // npm cannot pass a SIGKILL on; the start command notices that npm is gone.
      { name: 'SIGKILL to npm start', signal: 'SIGKILL', viaNpm: true },
    ];
    for (const c of cases) {
      test(c.name, async () => {
        const run = await launch({ viaNpm: c.viaNpm });
        // The banner is printed only after both the service and the web app have reported that
        // they listen, so the requests below need no retries.
        await until(
          () => run.out().includes('Stop with Ctrl+C.'),
          60_000,
          `banner\n${run.out()}\n${run.err()}`,
        );
        const res = await fetch(`http://127.0.0.1:${run.servicePort}/healthz`);
        assert.equal(res.status, 200);
        assert.equal((await fetch(`http://127.0.0.1:${run.webPort}/`)).status, 200);
        const { exit, descendants } = await stopAndCheck(run, c.signal);
        const cmds = descendants.map((p) => p.cmd);
        // An empty list of descendants would pass the check in stopAndCheck, so this and the next
        // assertion prove that both servers were really among them.
        assert.ok(
          cmds.some((cmd) => cmd.includes('src/main.ts')),
          cmds.join(' | '),
        );
        assert.ok(
          cmds.some((cmd) => cmd.includes('serve-web.mjs')),
          cmds.join(' | '),
        );
        if (c.exit) assert.deepEqual(exit, c.exit);
        assert.match(
          run.out(),
          new RegExp(
            `binds to the first browser or phone .*DATA_DIR=${run.dataDir} npm --prefix server run admin -- reset-device --username <name>`,
          ),
        );
        assert.doesNotMatch(run.err(), /Error|EADDRINUSE/);
      });
    }

    test('SIGTERM while the web app is being built ends the build too', async () => {
      const run = await launch({ build: true });
      await until(
        () => run.out().includes('Building the web app'),
        60_000,
        `build start\n${run.err()}`,
      );
      // Let the export spawn its own children (expo, Metro's workers) first.
      await until(
        () => descendantsOf(run.child.pid).some((p) => p.cmd.includes('expo export')),
        20_000,
        'expo export running',
      );
      await new Promise((r) => setTimeout(r, 1500));
      const { exit, descendants } = await stopAndCheck(run, 'SIGTERM');
      // The attendance service is already up during the build, so it is counted here along with
      // npx and what npx started.
      assert.ok(descendants.length >= 3, descendants.map((p) => p.cmd).join(' | '));
      assert.deepEqual(exit, { code: 0, signal: null });
      // main() looks at `stopping` once the build has ended and returns, so a build ended by the
      // stop is neither reported as failed nor followed by the banner.
      assert.ok(!run.out().includes('Stop with Ctrl+C.'), 'banner after a stop');
    });
  },
);

describe('a port already in use', { ...linuxOnly, concurrency: true }, () => {
  const cases = [
    // An earlier service that still answers: the health check must not be fooled by it.
    { taken: 'servicePort', setting: 'SERVICE_PORT', answersHealth: true },
    { taken: 'webPort', setting: 'WEB_PORT', answersHealth: false },
  ];
  for (const c of cases) {
    test(`${c.setting}: one line, no banner, a failure status, nothing started`, async () => {
      // Both ports are picked before the launch, so that one can be occupied first and then handed
      // to the start command.
      const ports = { servicePort: await freePort(), webPort: await freePort() };
      const port = ports[c.taken];
      const squatter = http.createServer((req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(c.answersHealth ? '{"status":"ok"}' : '');
      });
      await new Promise((r) => squatter.listen(port, '127.0.0.1', r));
      try {
        const started = Date.now();
        const run = await launch({ ports });
        const { code: exit } = await run.exited;
        assert.ok(Date.now() - started < 10_000);
        assert.notEqual(exit, 0);
        const lines = run.err().trim().split('\n');
        assert.equal(lines.length, 1, run.err());
        assert.match(lines[0], new RegExp(`^Port ${port} .*already in use.*${c.setting}=`));
        assert.doesNotMatch(
          run.out(),
          /Demo logins|App \(web preview\)|Starting the attendance service/,
        );
        assert.ok(
          !existsSync(path.join(run.dataDir, 'attendance.sqlite')),
          'the service was started',
        );
        // Signal 0 delivers nothing and only asks whether the group exists; ESRCH means no process
        // is left in it. Children get groups of their own, so the database check above is what
        // covers the service.
        assert.throws(() => process.kill(-run.child.pid, 0), { code: 'ESRCH' });
      } finally {
        // Closed even when an assertion fails, since a listening server would keep the test
        // process alive.
        await new Promise((r) => squatter.close(r));
      }
    });
  }
});
