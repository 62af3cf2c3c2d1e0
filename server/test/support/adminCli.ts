/*
 * Runs the admin command line in a child process and returns its exit code with what it printed.
 * The given variables are laid over the parent's environment. A non-zero exit still resolves, so
 * the caller judges the code; a failure to spawn rejects.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { SERVER_ROOT } from '../../src/config';

export type AdminRun = { code: number | null; stdout: string; stderr: string };

/** Runs the admin command line as an operator would, directly or through `npm run admin`. */
export function runAdmin(
  env: Record<string, string>,
  args: string[],
  opts: { viaNpm?: boolean; stdin?: string } = {},
): Promise<AdminRun> {
  // `-s` keeps npm's own lines out of the captured output.
  const [cmd, argv] = opts.viaNpm
    ? ['npm', ['--prefix', SERVER_ROOT, 'run', '-s', 'admin', '--', ...args]]
    : [process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src/admin/cli.ts'), ...args]];
  return new Promise((resolve, reject) => {
    const child = spawn(cmd as string, argv as string[], {
      cwd: SERVER_ROOT,
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
    // Closing stdin even without input gives a command that reads it an end of file instead of an
    // endless wait.
    child.stdin.end(opts.stdin ?? '');
  });
}
