// Median time of clusterHistoryShifts over the dashboard's history: 120 days with
// 10 shifts a day (1,200 shifts). Run: node bench/run.js bench/clustering.bench.ts
import { performance } from 'node:perf_hooks';

import type { ShiftRecord } from '../src/api/types';
import { clusterHistoryShifts } from '../src/attendance/clustering';

const DAYS = 120;
const SHIFTS_PER_DAY = 10;
const RUNS = 2000;
/**
 * Untimed calls made first, so that one-off costs such as JIT compilation stay out of the samples.
 */
const WARM_UP = 300;
const TARGET_MS = 1;

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant as the service writes it: Baghdad wall time with its +03:00 offset. */
function baghdadIso(ms: number): string {
  // Moves the instant three hours on and reads it with the UTC getters, so the text is the same in
  // whatever time zone the machine runs.
  const d = new Date(ms + 3 * 3_600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.123456+03:00`
  );
}

function makeHistory(): ShiftRecord[] {
  const shifts: ShiftRecord[] = [];
  const firstDay = Date.UTC(2024, 0, 1, 4); // 07:00 in Baghdad
  let id = 1;
  for (let day = 0; day < DAYS; day++) {
    for (let k = 0; k < SHIFTS_PER_DAY; k++) {
      // Starts lie 50 minutes apart plus 0–299 s of repeatable jitter: id 1 gives 7919 % 300 = 119
      // s, so 07:01:59. With 40-minute shifts, neighbours in a day never overlap.
      const checkIn = firstDay + day * 86_400_000 + k * 50 * 60_000 + ((id * 7919) % 300) * 1000;
      const checkOut = checkIn + 40 * 60_000;
      shifts.push({
        id: id++,
        work_date: baghdadIso(checkIn).slice(0, 10),
        check_in_ts: baghdadIso(checkIn),
        check_out_ts: baghdadIso(checkOut),
        annulled: false,
        deadline_void: false,
      });
    }
  }
  // The service lists the newest shift first.
  return shifts.reverse();
}

function measure(label: string, shifts: ShiftRecord[]): number {
  let clusters = 0;
  for (let i = 0; i < WARM_UP; i++) clusters = clusterHistoryShifts(shifts, 10).length;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    clusters = clusterHistoryShifts(shifts, 10).length;
    times.push(performance.now() - t0);
  }
  // The comparator is needed: without one, sort compares numbers as text.
  times.sort((a, b) => a - b);
  // With 2,000 samples, q = 0.5 reads index 1000; the cap keeps q = 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `${label}: ${shifts.length} shifts → ${clusters} clusters; ` +
      `median ${at(0.5).toFixed(3)} ms, p90 ${at(0.9).toFixed(3)} ms, min ${at(0).toFixed(3)} ms ` +
      `(${RUNS} runs)`,
  );
  return at(0.5);
}

const history = makeHistory();
const median = measure('service order (newest first)', history);
// Copied first, as reverse works in place; this median is printed but not held to the target.
measure('oldest first', [...history].reverse());
console.log(
  `clusterHistoryShifts median ${median.toFixed(3)} ms — target ≤ ${TARGET_MS} ms: ` +
    (median <= TARGET_MS ? 'met' : 'NOT met'),
);
