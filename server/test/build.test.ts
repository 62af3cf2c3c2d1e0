/*
 * Builds the server and runs the result as separate processes, so the compiled JavaScript is
 * tested and not the TypeScript sources. One long test passes through the stages in order: build,
 * direct start, login with a seeded demo account, the admin tool's status, a stop by SIGTERM, and
 * a second start through npm. The processes share one temporary data folder, and the first service
 * has exited before the second one starts.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { SERVER_ROOT } from '../src/config';
import { DEMO_CREDENTIALS_FILE, type DemoCredentials } from '../src/seed';
import { WireClient } from './support/client';
import { spawnService } from './support/process';

const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-build-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/** Pids under `pid` (Linux), so that a service that outlives npm can still be ended. */
function descendants(pid: number): number[] {
  // Without /proc the list stays empty, and the cleanup at the end of the test has nothing to end.
  if (process.platform !== 'linux') return [];
  const parents = new Map<number, number>();
  for (const e of readdirSync('/proc')) {
    if (!/^\d+$/.test(e)) continue;
    try {
      const stat = readFileSync(`/proc/${e}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so the
      // line is cut after the last ')'. '7 (a b) S 3 ...' leaves 'S 3 ...', whose second field, 3,
      // is the parent pid.
      parents.set(Number(e), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone
    }
  }
  const found: number[] = [];
  // Walks the tree level by level: each pass takes the children of the last level, and the loop
  // ends at a level without any. pid itself is not in the result.
  let frontier = [pid];
  while (frontier.length) {
    frontier = [...parents].filter(([, ppid]) => frontier.includes(ppid)).map(([p]) => p);
    found.push(...frontier);
  }
  return found;
}

/** `npm start` (or any command) until its listening line, on this file's data folder. */
function startUntilListening(cmd: string, args: string[]) {
  return spawnService({ DATA_DIR: dataDir, LOG_LEVEL: 'warn', DEMO_HISTORY: '0' }, [cmd, args]);
}

test('the compiled build starts, answers, runs the admin tool and stops on SIGTERM, also under npm', async () => {
  const build = spawnSync(process.execPath, ['scripts/build.mjs'], {
    cwd: SERVER_ROOT,
    encoding: 'utf8',
  });
  assert.equal(build.status, 0, build.stderr + build.stdout);
  const main = path.join(SERVER_ROOT, 'dist', 'main.js');
  assert.ok(existsSync(main));
  // Plain JavaScript that Node runs without a loader: every relative import has its file.
  assert.doesNotMatch(readFileSync(main, 'utf8'), /from ["']\.\.?\/[^"']*(?<!\.js)["']/);

  const direct = await startUntilListening(process.execPath, [main]);
  const url = direct.url;
  const health = await fetch(`${url}/healthz`);
  assert.equal(health.status, 200);
  assert.equal(((await health.json()) as { status: string }).status, 'ok');
  // The data folder began empty, so this file comes from the service's own start and can be read
  // only after it.
  const demo = (
    JSON.parse(readFileSync(path.join(dataDir, DEMO_CREDENTIALS_FILE), 'utf8')) as DemoCredentials
  ).employees[0]!;
  const login = await new WireClient(url).login(demo.username, demo.password, 'compiled-phone');
  assert.equal(login.status, 200);
  assert.equal((await new WireClient(url, login.body.token!).me()).status, 200);

  const status = spawnSync(
    process.execPath,
    [path.join(SERVER_ROOT, 'dist/admin/cli.js'), 'status', '--json'],
    {
      cwd: SERVER_ROOT,
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    },
  );
  assert.equal(status.status, 0, status.stderr);
  assert.deepEqual(JSON.parse(status.stdout).problems, []);
  direct.child.kill('SIGTERM');
  // Code 0 with a null signal means the service handled SIGTERM and exited by itself; a process
  // killed by the signal would report the signal and no code.
  assert.deepEqual(await direct.exited, { code: 0, signal: null });

  // SIGTERM to npm itself reaches the service (npm's shell would otherwise be the one to die).
  const viaNpm = await startUntilListening('npm', ['start']);
  const npmUrl = viaNpm.url;
  assert.equal((await fetch(`${npmUrl}/healthz`)).status, 200);
  // Collected while npm is still alive: once it exits, its children get another parent and can no
  // longer be found from its pid.
  const underNpm = descendants(viaNpm.child.pid!);
  viaNpm.child.kill('SIGTERM');
  await viaNpm.exited;
  // npm may be gone a moment before the service, so the address is asked about every 100 ms, for
  // up to 5 seconds, until a request fails.
  const deadline = Date.now() + 5000;
  let stillAnswers = true;
  try {
    while (stillAnswers && Date.now() < deadline) {
      stillAnswers = await fetch(`${npmUrl}/healthz`).then(
        () => true,
        () => false,
      );
      if (stillAnswers) await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(stillAnswers, false, 'the service outlived npm');
  } finally {
    // Runs even when the assertion above fails, so that no service is left running after the test.
    for (const pid of underNpm) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended, as it should
      }
    }
  }
  assert.doesNotMatch(viaNpm.stderr(), /changed since the build/);
});
