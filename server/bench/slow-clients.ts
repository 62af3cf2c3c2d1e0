// Clients that try to hold the service: (1) keep-alive connections sending
// Authorization headers of thousands of spaces, against a plain /healthz,
// interleaved with /healthz alone; (2) connections trickling a request body,
// and when the service closes them.
//
//   npm --prefix server run bench:slow-clients [-- --runs 15 --attackers 16 --tricklers 80]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { median, p10p90, startServiceProcess } from './support';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    attackers: { type: 'string', default: '16' },
    tricklers: { type: 'string', default: '80' },
    'request-timeout-ms': { type: 'string', default: '30000' },
  },
});
const RUNS = Number(values.runs);
const ATTACKERS = Number(values.attackers);
const TRICKLERS = Number(values.tricklers);
/**
 * 6 + 8000 + 3 = 8009 characters, ending in two words where a bearer header has a single token.
 */
const LONG_AUTH = `Bearer${' '.repeat(8000)}a b`;

async function startService(dataDir: string): Promise<{ url: string; stop(): void }> {
  const { url, child } = await startServiceProcess({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    JWT_SECRET: randomBytes(32).toString('hex'),
    REQUEST_TIMEOUT_MS: values['request-timeout-ms'],
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/**
 * Times a request from the call to the end of the response body. The status is not checked, so a
 * refused request counts like any other answer.
 */
function get(
  url: string,
  agent: http.Agent,
  headers: Record<string, string> = {},
): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers }, (res) => {
      // Without draining the body, 'end' would never fire and the keep-alive socket would not
      // return to its agent.
      res.resume();
      res.on('end', () => resolve(performance.now() - started));
    });
    req.on('error', reject);
  });
}

async function longHeaders(url: string) {
  // The probe has its own single connection, so it never queues behind the flood's sockets on the
  // client side.
  const probe = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const flood = new http.Agent({ keepAlive: true, maxSockets: ATTACKERS });
  const alone: number[] = [];
  const loaded: number[] = [];
  // Opens the probe's connection before measuring; otherwise the first sample alone would include
  // the TCP connect.
  await get(`${url}/healthz`, probe);
  for (let run = 0; run < RUNS; run++) {
    alone.push(await get(`${url}/healthz`, probe));
    let flooding = true;
    // Each loop sends its next request as soon as the last is answered, keeping up to ATTACKERS
    // requests in flight until the flag drops.
    const attackers = Array.from({ length: ATTACKERS }, async () => {
      while (flooding)
        await get(`${url}/api/attendance/employee/me`, flood, { authorization: LONG_AUTH });
    });
    // Gives the loops 200 ms to connect and build up load before the probe is timed.
    await new Promise((r) => setTimeout(r, 200));
    loaded.push(await get(`${url}/healthz`, probe));
    flooding = false;
    // Waits for the last flood requests to finish, so that none of them slows the next run's
    // measurement alone.
    await Promise.all(attackers);
  }
  probe.destroy();
  flood.destroy();
  // Each loaded sample is divided by the one taken alone just before it, so slow drift of the
  // machine largely cancels out: 2 ms alone and 5 ms beside give 2.5.
  const ratios = loaded.map((l, i) => l / alone[i]!);
  console.log(
    `/healthz beside ${ATTACKERS} keep-alive connections sending ${LONG_AUTH.length}-character Authorization headers, ${RUNS} runs:`,
  );
  console.log(`  alone:  median ${median(alone).toFixed(1)} ms (p10–p90 ${p10p90(alone, 1)})`);
  console.log(`  beside: median ${median(loaded).toFixed(1)} ms (p10–p90 ${p10p90(loaded, 1)})`);
  console.log(
    `  ratio per run: median ${median(ratios).toFixed(2)} (p10–p90 ${p10p90(ratios, 2)})`,
  );
}

/**
 * Resolves with the milliseconds until the connection closed, or null if it was still open after
 * two minutes.
 */
function trickle(url: string): Promise<number | null> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect(Number(port), hostname);
    let timer: NodeJS.Timeout | undefined;
    const done = (closed: boolean) => {
      clearInterval(timer);
      socket.destroy();
      resolve(closed ? performance.now() - started : null);
    };
    // The body announces 1000 bytes and gets one every 500 ms, so it would need about 500 s. The
    // 120 s limit comes first, and the request never completes by itself.
    const giveUp = setTimeout(() => done(false), 120_000);
    socket.on('connect', () => {
      socket.write(
        'POST /api/attendance/employee/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      timer = setInterval(() => socket.write(' '), 500);
    });
    // Destroying the socket in done() also raises 'close', but by then the promise is settled and
    // the second call changes nothing.
    socket.on('close', () => {
      clearTimeout(giveUp);
      done(true);
    });
    // An 'error' event without a listener would end the process. 'close' follows it, so a reset
    // connection is still recorded there.
    socket.on('error', () => undefined);
  });
}

async function tricklers(url: string) {
  const times = await Promise.all(Array.from({ length: TRICKLERS }, () => trickle(url)));
  const closed = times.filter((t): t is number => t !== null);
  console.log(
    `${TRICKLERS} connections trickling a body (a byte every 500 ms), REQUEST_TIMEOUT_MS=${values['request-timeout-ms']}:`,
  );
  console.log(
    `  closed by the service: ${closed.length}; after median ${(median(closed) / 1000).toFixed(1)} s (${(Math.min(...closed) / 1000).toFixed(1)}–${(Math.max(...closed) / 1000).toFixed(1)} s)`,
  );
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'slow-clients-'));
  const service = await startService(dataDir);
  try {
    await longHeaders(service.url);
    // --tricklers 0 skips this phase, which otherwise lasts until the service closes the
    // connections or the two minutes pass.
    if (TRICKLERS > 0) await tricklers(service.url);
  } finally {
    service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
