// The start command's children: a wait finds a line printed before it began, and a long
// run's output is not held in memory past the last few hundred lines.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ChildGroups, KEPT_LINES } from './start/children.mjs';

function printer(lines) {
  const script = `for (const l of ${JSON.stringify(lines)}) console.log(l); setTimeout(() => {}, 60000);`;
  const groups = new ChildGroups();
  const child = groups.start('printer', process.execPath, ['-e', script], {
    cwd: process.cwd(),
    env: process.env,
    forwardStdout: false,
  });
  return { groups, child };
}

test('a wait sees a line printed before it began; only the last lines are kept', async (t) => {
  const lines = ['first', ...Array.from({ length: KEPT_LINES }, (_, i) => `log ${i}`), 'ready'];
  const { groups, child } = printer(lines);
  t.after(() => groups.stopAll(2000));
  assert.equal(await child.waitForLine(/^ready$/, 10_000), true);
  // Printed, but more than the kept number of lines ago.
  assert.equal(await child.waitForLine(/^first$/, 200), false);
  assert.equal(await child.waitForLine(new RegExp(`^log ${KEPT_LINES - 1}$`), 200), true);
});
