// Login under a burst: another employee's correct login alone and during a
// burst of 300 wrong passwords for one username from one address, interleaved,
// with the service in its own process as in production.
//
//   npm --prefix server run bench:login-burst [-- --runs 15 --burst 300]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { median, p10p90, startServiceProcess } from './support';
import { openDatabase } from '../src/db/connect';
import { createEmployee } from '../src/services/admin';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    burst: { type: 'string', default: '300' },
  },
});
const RUNS = Number(values.runs);
const BURST = Number(values.burst);
const PASSWORD = 'colleague password';

type Answer = { status: number; ms: number };

/**
 * `agent: false` opens a new connection for each login, so the time includes connecting. `from` is
 * the local address the socket binds to, which lets one machine appear as several clients; the
 * system must accept other 127.x addresses as its own.
 */
function login(url: string, username: string, password: string, from: string): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(`${url}/api/attendance/employee/login`, {
      method: 'POST',
      agent: false,
      localAddress: from,
      headers: { 'content-type': 'application/json' },
    });
    req.on('response', (res) => {
      // The body is not needed, but unless it is drained 'end' never comes and the promise stays
      // pending.
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
      );
    });
    req.on('error', reject);
    req.end(JSON.stringify({ username, password, deviceId: `phone-${username}` }));
  });
}

async function startService(dataDir: string): Promise<{ url: string; stop(): void }> {
  const { url, child } = await startServiceProcess({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    JWT_SECRET: randomBytes(32).toString('hex'),
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'login-burst-'));
  const db = await openDatabase({ dataDir });
  // Accounts are written and the database closed before the service starts on the same directory.
  // Each run has its own victim, whose random password the guesses cannot match.
  await createEmployee(db, { username: 'colleague', password: PASSWORD });
  for (let i = 0; i < RUNS; i++)
    await createEmployee(db, { username: `victim${i}`, password: randomBytes(9).toString('hex') });
  await db.close();
  const service = await startService(dataDir);
  try {
    // One login before the measuring starts, its time left out, so the first run does not carry
    // the cost of a cold service.
    await login(service.url, 'colleague', PASSWORD, '127.0.0.2');
    const alone: number[] = [];
    const during: number[] = [];
    const hashed: number[] = [];
    const ratios: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const measureAlone = async () => {
        const a = await login(service.url, 'colleague', PASSWORD, '127.0.0.2');
        if (a.status !== 200) throw new Error(`colleague alone: ${a.status}`);
        return a.ms;
      };
      const measureDuring = async () => {
        // A fresh attacker address and username each run: the runs do not share limits.
        const from = `127.0.1.${run + 1}`;
        const burst = Array.from({ length: BURST }, (_, i) =>
          login(service.url, `victim${run}`, `guess-${i}`, from),
        );
        // The burst is already on its way but not awaited; 20 ms lets it reach the service before
        // the colleague's login joins it.
        await new Promise((r) => setTimeout(r, 20));
        const c = await login(service.url, 'colleague', PASSWORD, '127.0.0.2');
        // Waits for the whole burst even though the colleague is already answered; otherwise
        // leftover guesses would slow the next measurement, which may be the one taken alone.
        const answers = await Promise.all(burst);
        if (c.status !== 200) throw new Error(`colleague during the burst: ${c.status}`);
        // A 401 is taken as a guess whose password was really checked. Guesses answered with any
        // other status are left out of the count.
        hashed.push(answers.filter((a) => a.status === 401).length);
        return c.ms;
      };
      // Interleaved, the order turning each run.
      let a: number;
      let d: number;
      // Even runs measure alone first, odd runs the burst first, so warming up or slowing down
      // over time does not favour one side.
      if (run % 2 === 0) {
        a = await measureAlone();
        d = await measureDuring();
      } else {
        d = await measureDuring();
        a = await measureAlone();
      }
      alone.push(a);
      during.push(d);
      // Divided within the run, so both times come from the same state of the machine: 80 ms alone
      // and 120 ms in the burst give 1.5.
      ratios.push(d / a);
    }
    console.log(
      `${RUNS} runs, bursts of ${BURST} wrong passwords for one username from one address`,
    );
    // Shows how much of the burst got as far as a password check, without which the ratio below
    // says little about the load.
    console.log(
      `  hashed per burst: median ${median(hashed)} (${Math.min(...hashed)}–${Math.max(...hashed)})`,
    );
    console.log(
      `  colleague's login alone:        median ${median(alone).toFixed(0)} ms (p10–p90 ${p10p90(alone, 0)})`,
    );
    console.log(
      `  colleague's login in the burst: median ${median(during).toFixed(0)} ms (p10–p90 ${p10p90(during, 0)})`,
    );
    console.log(
      `  ratio in the burst / alone, per run: median ${median(ratios).toFixed(2)} (p10–p90 ${p10p90(ratios, 2)})`,
    );
  } finally {
    service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
