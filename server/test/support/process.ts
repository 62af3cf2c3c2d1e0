/*
 * Runs the service as a child process and resolves once its output names the address it listens
 * on. Output is gathered from the start into two strings, which the startup wait searches and the
 * returned handle keeps reading, so later calls see later output. Stopping the child is up to the
 * caller, who can then await `exited`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { SERVER_ROOT } from '../../src/config';

export type ServiceProcess = {
  child: ChildProcess;
  url: string;
  /** Everything the process wrote to stdout so far. */
  stdout(): string;
  stderr(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
};

/**
 * Starts the service in its own process, from its sources unless `command` says otherwise
 * (the build, `npm start`), and waits until it listens.
 */
export async function spawnService(
  env: Record<string, string>,
  command: [string, string[]] = [
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_ROOT, 'src/main.ts')],
  ],
): Promise<ServiceProcess> {
  // The caller's `env` is spread last and may replace the free port and loopback host.
  const child = spawn(command[0], command[1], {
    cwd: SERVER_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`service did not start:\n${out}\n${err}`)),
      30_000,
    );
    // Searches all output so far, since the line may arrive split over two chunks. The collecting
    // listener was added first, so `out` already holds the current chunk.
    const onData = () => {
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        resolve(m[1]!);
      }
    };
    child.stdout!.on('data', onData);
    // An early exit fails at once instead of after 30 seconds. Once the address has been found,
    // this rejection has no effect.
    void exited.then(({ code }) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code} before listening:\n${out}\n${err}`));
    });
  });
  return { child, url, stdout: () => out, stderr: () => err, exited };
}
