// The form that enters a forgotten check-out or corrects a shift's times: what it sends to
// the service, read by a real local server standing in for it.
import { act, dom, fieldError, fieldInput, typeInto } from './dom';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot, type Root } from 'react-dom/client';
import type { MonthShift } from '../../src/domain/console/wire';
import { baghdadInstantIso } from '../src/format';
import { ShiftTimesForm } from '../src/pages/month/ShiftTimesForm';

/**
 * Every request the local server gets, in order of arrival. The tests compare the whole list, so
 * an extra request fails them too.
 */
const received: Array<{ method: string; url: string; body: unknown }> = [];
let server: http.Server;
let base = '';
/**
 * Kept before the replacement below, which calls it, and put back when the tests end.
 */
const realFetch = globalThis.fetch;

before(async () => {
  // Answers each request with success and a fixed body, after reading the whole body; a request
  // without one is recorded with null.
  server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      received.push({ method: req.method!, url: req.url!, body: text ? JSON.parse(text) : null });
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"id":1}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  // That is why the base address is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The console asks its own origin; here that origin is the local server.
  globalThis.fetch = (input, init) => realFetch(new URL(String(input), base), init);
});
after(async () => {
  globalThis.fetch = realFetch;
  // Connections that fetch keeps open for reuse would otherwise hold up close, whose callback
  // waits for them to end.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // Emptied in place, because the server's handler adds to this same array.
  received.length = 0;
  host = dom.window.document.createElement('div');
  dom.window.document.body.append(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const SHIFT: MonthShift = {
  id: 41,
  // 08:00:37 in Baghdad.
  checkInTs: '2026-12-05T05:00:37.412Z',
  checkOutTs: null,
  annulled: false,
  deadlineVoid: false,
  annulReason: null,
  earnedIqd: 0,
  workedSeconds: 0,
  correctedByOffice: false,
  enteredByOffice: false,
  originalCheckInTs: null,
  originalCheckOutTs: null,
};

// No garbage-collection timers: a finished mutation must not keep the test process alive.
const client = () =>
  new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });

/**
 * With a shift the form corrects it; without one it enters a new shift for 5 December.
 */
async function render(shift?: MonthShift) {
  let done = 0;
  await act(async () =>
    root.render(
      <QueryClientProvider client={client()}>
        <ShiftTimesForm employeeId={7} date="2026-12-05" shift={shift} onDone={() => (done += 1)} />
      </QueryClientProvider>,
    ),
  );
  // Returned as a function because the count changes later: a plain number would stay at zero.
  return () => done;
}

/**
 * Waits longer than a validation alone would need, since a valid form also makes a real HTTP round
 * trip to the local server.
 */
async function submit() {
  await act(async () => {
    (host.querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await new Promise((r) => setTimeout(r, 80));
  });
}

test('a forgotten check-out typed in Kurdish digits is sent alone; the check-in keeps its seconds', async () => {
  const done = await render(SHIFT);
  await typeInto(fieldInput(host, 'کاتی چون'), '١٢:٠٠');
  await typeInto(fieldInput(host, 'هۆکار'), 'چونی لەبیر چوو');
  await submit();
  // 12:00 in Baghdad is 09:00 UTC. The body has no checkInTs: the form shows minutes only, so
  // sending the check-in back would lose its 37 seconds.
  assert.deepEqual(received, [
    {
      method: 'PATCH',
      url: '/api/admin/shifts/41',
      body: { reason: 'چونی لەبیر چوو', checkOutTs: '2026-12-05T09:00:00.000Z' },
    },
  ]);
  assert.equal(done(), 1);
});

test('a shift entered by hand past midnight ends the next morning', async () => {
  await render();
  await typeInto(fieldInput(host, 'کاتی هاتن'), '22:00');
  await typeInto(fieldInput(host, 'کاتی چون'), '6:00');
  await typeInto(fieldInput(host, 'هۆکار'), 'هاتنی لەبیر چوو');
  await submit();
  // 22:00 on the 5th is 19:00 UTC. The check-out of 6:00 is earlier than the check-in, so it is
  // taken as the 6th, which is 03:00 UTC. Without a shift to correct, the form posts a new one
  // under the employee.
  assert.deepEqual(received, [
    {
      method: 'POST',
      url: '/api/admin/employees/7/shifts',
      body: {
        reason: 'هاتنی لەبیر چوو',
        checkInTs: '2026-12-05T19:00:00.000Z',
        checkOutTs: '2026-12-06T03:00:00.000Z',
      },
    },
  ]);
});

test('nothing changed, no reason, or a check-out before the check-in: nothing is sent', async () => {
  // The shift runs from 08:00 to 16:00 in Baghdad. The steps below share one form, so each builds
  // on the values left by the one before.
  await render({ ...SHIFT, checkOutTs: '2026-12-05T13:00:00.000Z' });
  await typeInto(fieldInput(host, 'هۆکار'), 'هیچ');
  await submit();
  assert.equal(fieldError(host, 'کاتی چون'), 'هیچ کاتێک نەگۆڕاوە.');
  // Now a time has changed, from 16:00 to 17:00, but the reason is empty, so the complaint moves
  // to the reason.
  await typeInto(fieldInput(host, 'هۆکار'), '');
  await typeInto(fieldInput(host, 'کاتی چون'), '17:00');
  await submit();
  assert.equal(fieldError(host, 'هۆکار'), 'هۆکاری گۆڕانکارییەکە بنووسە.');
  await typeInto(fieldInput(host, 'هۆکار'), 'هەڵە');
  // 17:00 on the 4th lies before the check-in at 08:00 on the 5th. An explicit day is taken as
  // typed and not moved forward.
  await typeInto(fieldInput(host, 'ڕێکەوتی چون'), '2026-12-04');
  await submit();
  assert.equal(fieldError(host, 'کاتی چون'), 'کاتی چون دەبێت دوای کاتی هاتن بێت.');
  // Checked once at the end, which covers all three refused submits.
  assert.deepEqual(received, []);
});

test('a day that does not exist is refused under its own field, never read as a later day', async () => {
  // Each typed day is one fault: the form said nothing and sent 2 March, or blamed the time.
  const cases: Array<[string, string, string]> = [
    ['ڕێکەوتی چون', '2026-02-30', 'کاتی چون'],
    ['ڕێکەوتی چون', '2026-04-31', 'کاتی هاتن'],
    ['ڕێکەوتی هاتن', '2026-02-29', 'کاتی چون'],
    ['ڕێکەوتی هاتن', '2026-13-01', 'کاتی چون'],
  ];
  // The third entry names a time field that must stay without an error, so the fault is shown only
  // where it was typed.
  for (const [dayField, day, otherTime] of cases) {
    // A fresh form for each case.
    await act(async () => root.unmount());
    // Assigned to the shared variable, so that afterEach unmounts the newest root and not one
    // already unmounted.
    root = createRoot(host);
    await render();
    await typeInto(fieldInput(host, 'کاتی هاتن'), '08:00');
    await typeInto(fieldInput(host, 'کاتی چون'), '16:00');
    await typeInto(fieldInput(host, 'هۆکار'), 'لەبیر چوو');
    // Typed last, over a form that is otherwise valid, so the day is the only possible cause of a
    // refusal.
    await typeInto(fieldInput(host, dayField), day);
    await submit();
    assert.equal(fieldError(host, dayField), 'ڕێکەوتەکە بە شێوەی YYYY-MM-DD بنووسە.', day);
    assert.equal(fieldError(host, otherTime), null, day);
    // The list is not emptied between cases, so this also shows that no earlier case was sent
    // late.
    assert.deepEqual(received, [], day);
  }
});

test('a Baghdad day and time as an instant: none for a moment that does not exist', () => {
  // Baghdad is three hours ahead of UTC, so 00:30 falls on the day before, at 21:30. 29 February
  // exists in 2028 but not in 2026. The function wants a two-digit hour and gives null for 8:00,
  // although the form accepts a time typed that way.
  const cases: Array<[string, string, string | null]> = [
    ['2026-12-05', '08:00', '2026-12-05T05:00:00.000Z'],
    ['2026-12-05', '00:30', '2026-12-04T21:30:00.000Z'],
    ['2028-02-29', '08:00', '2028-02-29T05:00:00.000Z'],
    ['2026-02-29', '08:00', null],
    ['2026-02-30', '08:00', null],
    ['2026-06-31', '08:00', null],
    ['2026-12-05', '25:00', null],
    ['2026-12-05', '8:00', null],
  ];
  for (const [ymd, hm, iso] of cases) assert.equal(baghdadInstantIso(ymd, hm), iso, `${ymd} ${hm}`);
});
