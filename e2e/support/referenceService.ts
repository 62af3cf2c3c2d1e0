import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { SERVICE_PORT, SERVICE_URL, WEB_PORT } from './ports';

const run = promisify(execFile);
const serverDir = path.resolve(__dirname, '../../server');
// tsx as a loader of this node process (not its wrapper CLI), so that a signal reaches
// the service itself and its port is free once the process has exited.
const nodeWithTsx = [process.execPath, ['--import', 'tsx']] as const;

export type DemoLogin = { username: string; password: string; zoneBypass: boolean };
export type ConsoleLogin = { username: string; password: string };

/** The reference service on a fresh data folder, with its test clock switched on. */
export class ReferenceService {
  private constructor(
    private readonly child: ChildProcess,
    readonly dataDir: string,
    private readonly log: string[],
  ) {}

  /** `demoHistory`: the demo employees get the past attendance that `npm start` shows. */
  static async start({
    demoHistory = false,
    env = {},
  }: { demoHistory?: boolean; env?: Record<string, string> } = {}): Promise<ReferenceService> {
    // A leftover service on the port would answer in place of this one.
    const stale = await fetch(`${SERVICE_URL}/healthz`).then(
      () => true,
      () => false,
    );
    if (stale) throw new Error(`something already listens on ${SERVICE_URL}; stop it first`);
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'varno-e2e-'));
    const log: string[] = [];
    const child = spawn(nodeWithTsx[0], [...nodeWithTsx[1], 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(SERVICE_PORT),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        ATTENDANCE_TEST_CLOCK: '1',
        // The journeys make their own days; the demo's past attendance would be in them.
        DEMO_HISTORY: demoHistory ? '1' : '0',
        ALLOWED_ORIGINS: `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}`,
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (b: Buffer) => log.push(b.toString()));
    child.stderr?.on('data', (b: Buffer) => log.push(b.toString()));
    const service = new ReferenceService(child, dataDir, log);
    await service.waitUntilUp();
    return service;
  }

  private async waitUntilUp(): Promise<void> {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (this.child.exitCode !== null) break;
      try {
        if ((await fetch(`${SERVICE_URL}/healthz`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`reference service did not start:\n${this.log.join('')}`);
  }

  private demoCredentials(): { employees: DemoLogin[]; admin: ConsoleLogin } {
    const file = path.join(this.dataDir, 'demo-credentials.json');
    return JSON.parse(readFileSync(file, 'utf8')) as {
      employees: DemoLogin[];
      admin: ConsoleLogin;
    };
  }

  logins(): DemoLogin[] {
    return this.demoCredentials().employees;
  }

  /** The demo administrator's login to the console. */
  adminLogin(): ConsoleLogin {
    return this.demoCredentials().admin;
  }

  login(username: 'demo' | 'demo-remote'): DemoLogin {
    const found = this.logins().find((e) => e.username === username);
    if (!found) throw new Error(`no demo login ${username}`);
    return found;
  }

  /** Runs the admin command line on this service's data folder; gives its --json answer. */
  async admin(command: string, options: Record<string, string> = {}): Promise<unknown> {
    const args = [...nodeWithTsx[1], 'src/admin/cli.ts', command, '--json'];
    for (const [name, value] of Object.entries(options)) args.push(`--${name}`, value);
    const { stdout } = await run(nodeWithTsx[0], args, {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: this.dataDir, DATABASE_URL: '' },
    });
    return JSON.parse(stdout) as unknown;
  }

  /** Moves the service's clock; the browser's clock is moved by the journey beside it. */
  async setClockOffset(offsetMs: number): Promise<void> {
    const res = await fetch(`${SERVICE_URL}/__test/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offsetMs }),
    });
    if (!res.ok) throw new Error(`clock control refused: ${res.status} ${await res.text()}`);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((r) => this.child.once('exit', r));
      this.child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (this.child.exitCode === null) this.child.kill('SIGKILL');
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
