// One process of open dashboards: each dashboard, at its own phase, runs the
// app's refresh (me, then history?days=120, then one finance call) every
// period, whether or not its previous refresh has ended — an open-loop, steady
// load. Prints the latencies it measured as one JSON line.
import http from 'node:http';
import { readFileSync } from 'node:fs';

type Spec = {
  url: string;
  tokensFile: string;
  from: number;
  count: number;
  seconds: number;
  periodMs: number;
  day: string;
  year: number;
  month: number;
};
const spec = JSON.parse(process.argv[2]!) as Spec;
const tokens = (JSON.parse(readFileSync(spec.tokensFile, 'utf8')) as string[]).slice(
  spec.from,
  spec.from + spec.count,
);
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
const base = new URL(spec.url);
const api = '/api/attendance/employee';

const latencies: Record<string, number[]> = {
  me: [],
  history: [],
  'day-finance': [],
  'month-finance': [],
};
const failures: Record<string, number> = {
  me: 0,
  history: 0,
  'day-finance': 0,
  'month-finance': 0,
};

function get(path: string, token: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        path,
        agent,
        headers: {
          accept: 'application/json',
          'accept-encoding': 'gzip',
          authorization: `Bearer ${token}`,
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
    req.end();
  });
}

async function timed(name: string, path: string, token: string, since: number): Promise<void> {
  const status = await get(path, token);
  latencies[name]!.push(performance.now() - since);
  if (status !== 200) failures[name]! += 1;
}

async function refresh(i: number, scheduled: number): Promise<void> {
  const token = tokens[i]!;
  // Measured from the scheduled moment, so a late client cannot hide queueing.
  await timed('me', `${api}/me`, token, scheduled);
  await timed('history', `${api}/history?days=120`, token, performance.now());
  if (i % 2 === 0)
    await timed(
      'day-finance',
      `${api}/day-finance?work_date=${spec.day}`,
      token,
      performance.now(),
    );
  else
    await timed(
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
  }, 2);
});
await Promise.all(running);
agent.destroy();
console.log(JSON.stringify({ latencies, failures, seconds: spec.seconds }));
