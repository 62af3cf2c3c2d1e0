import { spawn, type ChildProcess } from 'node:child_process';
import { SERVER_ROOT } from '../../src/config';

// A second process on the same SQLite file that takes the write lock and keeps
// it until told to let go, as the admin command line or a backup may.
const HOLDER = `
const Database = require('better-sqlite3');
const db = new Database(process.argv[1]);
db.pragma('busy_timeout = 10000');
db.exec('BEGIN IMMEDIATE');
process.stdout.write('locked\\n');
process.stdin.once('data', () => {
  db.exec('COMMIT');
  db.close();
  process.stdout.write('released\\n');
  process.exit(0);
});
`;

export type LockHolder = { child: ChildProcess; release(): Promise<void> };

/** Resolves once the other process holds the write lock of `file`. */
export async function holdWriteLock(file: string): Promise<LockHolder> {
  const child = spawn(process.execPath, ['-e', HOLDER, file], {
    cwd: SERVER_ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  const seen = (word: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (out.includes(word)) resolve();
      };
      child.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        check();
      });
      child.once('exit', (code) => {
        if (!out.includes(word)) reject(new Error(`lock holder exited with ${code}`));
      });
      check();
    });
  await seen('locked');
  return {
    child,
    async release() {
      const done = seen('released');
      child.stdin!.write('go\n');
      await done;
    },
  };
}
