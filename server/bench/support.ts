// What the service benchmarks share: a process started from source that reports
// its address, and the figures they print.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { SERVER_ROOT } from '../src/config';

/**
 * Starts `node [--flags] --import tsx <script>` and resolves with the address it
 * prints once listening. Its output keeps being drained, as a log collector would.
 */
export function startProcess(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ url: string; child: ChildProcess }> {
  const flags = args.filter((a) => a.startsWith('--'));
  const rest = args.filter((a) => !a.startsWith('--'));
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', ...rest], {
    cwd: SERVER_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${rest[0]} did not start`)), 30_000);
    const onData = (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve({ url: m[1]!, child });
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${rest[0]} exited with ${code}`)));
  });
}

/** Node's flags for a CPU profile of the process, when BENCH_CPU_PROF names a folder for it. */
export function cpuProfileFlags(): string[] {
  const dir = process.env.BENCH_CPU_PROF;
  return dir ? ['--cpu-prof', `--cpu-prof-dir=${dir}`] : [];
}

/** The service from source on a free loopback port, with the benchmark's own settings. */
export function startServiceProcess(
  settings: NodeJS.ProcessEnv & { DATA_DIR: string; JWT_SECRET: string },
  flags: string[] = [],
): Promise<{ url: string; child: ChildProcess }> {
  return startProcess([...flags, path.join(SERVER_ROOT, 'src/main.ts')], {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    ...settings,
  });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** "median (min–max)". */
export function spread(xs: number[], digits: number): string {
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}

/** "p10–p90". */
export function p10p90(xs: number[], digits: number): string {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!.toFixed(digits);
  return `${at(0.1)}–${at(0.9)}`;
}
