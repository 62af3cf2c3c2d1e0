// The audit log's change column as the office reads it: field names instead of keys,
// rest days by weekday name, Baghdad times, and only what changed.
import { act, dom } from './dom';
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { createRoot, type Root } from 'react-dom/client';
import { AuditChanges } from '../src/pages/audit/AuditChanges';

let host: HTMLDivElement;
let root: Root;
// Each test renders into its own host, attached to the document.
beforeEach(() => {
  host = dom.window.document.createElement('div');
  dom.window.document.body.append(host);
  root = createRoot(host);
});
// Unmounting inside act lets React finish its cleanup before the host is removed.
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/**
 * The text of each change, in the order shown.
 */
const lines = () => [...host.querySelectorAll('li')].map((li) => li.textContent);

test('rest days read as weekday names, and an unchanged field is left out', async () => {
  await act(async () =>
    root.render(
      <AuditChanges
        before={{ restDays: [5], dailyWage: 25000, zoneBypass: false }}
        after={{ restDays: [5, 6], dailyWage: 25000, zoneBypass: true }}
      />,
    ),
  );
  // The wage is 25000 on both sides, so only two of the three fields give a line. Rest day 5 reads
  // as Friday and 6 as Saturday.
  assert.deepEqual(lines(), ['ڕۆژانی پشوو: هەینی ← هەینی، شەمە', 'بەبێ زۆن: نەخێر ← بەڵێ']);
});

test('instants in Baghdad time, a cleared value as a dash, no raw key shown', async () => {
  await act(async () =>
    root.render(
      <AuditChanges
        before={{ checkOutTs: null, someNewKey: 1 }}
        after={{ checkOutTs: '2026-12-05T14:30:00.000Z', someNewKey: 2, reason: 'چونی لەبیر چوو' }}
      />,
    ),
  );
  // 14:30 UTC is 17:30 in Baghdad, three hours ahead. The reason exists only in the new values, so
  // its old side is a dash as well.
  assert.deepEqual(lines(), [
    'چون: — ← 2026-12-05 · 17:30',
    'زانیاریی تر: 1 ← 2',
    'هۆکار: — ← چونی لەبیر چوو',
  ]);
  // A key without a name of its own gets a general label, and its raw name must not reach the
  // page.
  assert.ok(!host.textContent!.includes('someNewKey'));
});
