// One process of open dashboards: each dashboard, at its own phase, runs the
// app's refresh (me, then history?days=120, then one finance call) every
// period, whether or not its previous refresh has ended — an open-loop, steady
// load. With `urls`, dashboard i is served by host i mod n, as a balancer
// would spread them; with `punch`, each employee also checks in once in the
// first half of the run and out once in the second, at random moments.
// Prints the latencies it measured as one JSON line.
import http from 'node:http';
import { readFileSync } from 'node:fs';

type Spec = {
  url: string;
  urls?: string[];
  tokensFile: string;
  from: number;
  count: number;
  seconds: number;
  periodMs: number;
  day: string;
  year: number;
  month: number;
  punch?: { lat: number; lng: number };
};
const spec = JSON.parse(process.argv[2]!) as Spec;
const tokens = (JSON.parse(readFileSync(spec.tokensFile, 'utf8')) as string[]).slice(
  spec.from,
  spec.from + spec.count,
);
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
const hosts = (spec.urls ?? [spec.url]).map((u) => new URL(u));
const api = '/api/attendance/employee';
const NAMES = ['me', 'history', 'day-finance', 'month-finance', 'check-in', 'check-out'];

const latencies: Record<string, number[]> = Object.fromEntries(NAMES.map((n) => [n, []]));
const failures: Record<string, number> = Object.fromEntries(NAMES.map((n) => [n, 0]));

function get(i: number, path: string, token: string, body?: string): Promise<number> {
  const base = hosts[i % hosts.length]!;
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        path,
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          accept: 'application/json',
          'accept-encoding': 'gzip',
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    // A saturated service must not keep the run going: give up after 10 s (a failure).
    req.setTimeout(10_000, () => req.destroy());
    req.end(body);
  });
}

async function timed(
  i: number,
  name: string,
  path: string,
  token: string,
  since: number,
  body?: string,
): Promise<void> {
  const status = await get(i, path, token, body);
  latencies[name]!.push(performance.now() - since);
  if (status !== 200) failures[name]! += 1;
}

async function refresh(i: number, scheduled: number): Promise<void> {
  const token = tokens[i]!;
  // Measured from the scheduled moment, so a late client cannot hide queueing.
  await timed(i, 'me', `${api}/me`, token, scheduled);
  await timed(i, 'history', `${api}/history?days=120`, token, performance.now());
  if (i % 2 === 0)
    await timed(
      i,
      'day-finance',
      `${api}/day-finance?work_date=${spec.day}`,
      token,
      performance.now(),
    );
  else
    await timed(
      i,
      'month-finance',
      `${api}/month-finance?year=${spec.year}&month=${spec.month}`,
      token,
      performance.now(),
    );
}

const start = performance.now() + 200;
const end = start + spec.seconds * 1000;
const next = tokens.map(() => start + Math.random() * spec.periodMs);
const running: Array<Promise<void>> = [];
const coords = spec.punch ? JSON.stringify(spec.punch) : '';
const runMs = spec.seconds * 1000;
// Each employee's check-in and check-out, in the first and the second half of the run.
const punches = spec.punch
  ? tokens.flatMap((_, i) => [
      { i, at: start + Math.random() * (runMs / 2), name: 'check-in' },
      { i, at: start + runMs / 2 + Math.random() * (runMs / 2), name: 'check-out' },
    ])
  : [];
punches.sort((a, b) => b.at - a.at);
await new Promise<void>((resolve) => {
  const tick = setInterval(() => {
    const now = performance.now();
    if (now >= end) {
      clearInterval(tick);
      resolve();
      return;
    }
    for (let i = 0; i < next.length; i++) {
      if (next[i]! <= now) {
        running.push(refresh(i, next[i]!));
        next[i]! += spec.periodMs;
      }
    }
    while (punches.length > 0 && punches[punches.length - 1]!.at <= now) {
      const p = punches.pop()!;
      running.push(timed(p.i, p.name, `${api}/${p.name}`, tokens[p.i]!, p.at, coords));
    }
  }, 2);
});
await Promise.all(running);
agent.destroy();
const cpu = process.cpuUsage();
// Its own CPU time, so that a benchmark can tell when the load generator is what limits it.
const cpuSeconds = (cpu.user + cpu.system) / 1e6;
console.log(JSON.stringify({ latencies, failures, seconds: spec.seconds, cpuSeconds }));
