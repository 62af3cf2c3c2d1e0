// `npm run dev` listens on WEB_PORT and leaves the tracked tree as it found it (the Expo
// CLI rewrites a tsconfig.json that differs from what it wants).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort } from './testing/freePort.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsconfigFile = path.join(root, 'tsconfig.json');

test(
  'npm run dev: Metro on WEB_PORT, tsconfig.json untouched',
  { skip: process.platform === 'win32' },
  async () => {
    const before = readFileSync(tsconfigFile, 'utf8');
    const port = await freePort();
    // `detached` makes npm the leader of a new process group, so the clean-up can signal it and
    // the processes it started together through the negative pid.
    const child = spawn('npm', ['run', 'dev'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, WEB_PORT: String(port), CI: '1' },
    });
    let log = '';
    child.stdout.on('data', (c) => (log += c));
    child.stderr.on('data', (c) => (log += c));
    // Listening from the start means an early exit is not missed by the wait in the clean-up.
    const exited = new Promise((r) => child.on('exit', r));
    try {
      const deadline = Date.now() + 60_000;
      let status = '';
      while (Date.now() < deadline && !status.includes('running')) {
        // A refused connection becomes an empty status, which leads to a pause and another try
        // until the 60 seconds are up.
        status = await fetch(`http://127.0.0.1:${port}/status`).then(
          (r) => r.text(),
          () => '',
        );
        if (!status) await new Promise((r) => setTimeout(r, 250));
      }
      assert.equal(status, 'packager-status:running', log);
      // The CLI checks the TypeScript setup a moment after Metro is up.
      for (let i = 0; i < 16; i++) {
        // Sixteen waits of half a second watch the file for about 8 seconds, and a failure carries
        // the log up to that moment.
        await new Promise((r) => setTimeout(r, 500));
        assert.equal(
          readFileSync(tsconfigFile, 'utf8'),
          before,
          `tsconfig.json rewritten:\n${log}`,
        );
      }
      assert.doesNotMatch(log, /tsconfig\.json.*(updated|changed)/i);
    } finally {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      // Allows up to 5 seconds for an orderly exit before SIGKILL goes to whatever remains of the
      // group.
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone
      }
      // Comes after the kills so that a CLI still running cannot rewrite the file again, and keeps
      // a failed run from leaving the tracked file changed.
      if (readFileSync(tsconfigFile, 'utf8') !== before) writeFileSync(tsconfigFile, before);
    }
  },
);
