// A PostgreSQL server of the test's own (own data directory and port), for
// tests that stop and start it. As root, PostgreSQL's programs run as the
// postgres user, since the server refuses to run as root.
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const PG_ROOT = '/usr/lib/postgresql';

/** The newest installed server's bin directory, or why there is none. */
export function findPostgresBin(): { bin: string } | { missing: string } {
  if (!existsSync(PG_ROOT)) return { missing: `no PostgreSQL server under ${PG_ROOT}` };
  const versions = readdirSync(PG_ROOT)
    .filter((v) => existsSync(path.join(PG_ROOT, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  if (versions.length === 0) return { missing: `no pg_ctl under ${PG_ROOT}/*/bin` };
  const asRoot = userInfo().uid === 0;
  if (asRoot && !existsSync('/usr/sbin/runuser') && !existsSync('/sbin/runuser')) {
    return { missing: 'running as root without runuser to run PostgreSQL as postgres' };
  }
  return { bin: path.join(PG_ROOT, versions[0]!, 'bin') };
}

export type PrivatePostgres = {
  url: string;
  /** A directory the server's user may write (dump files). */
  dir: string;
  port: number;
  bin: string;
  start(): Promise<void>;
  /** Fast shutdown: sessions are ended, as in a restart or a failover. */
  stop(): Promise<void>;
  /** Runs one of PostgreSQL's client programs (psql, pg_dump, …) against this server. */
  client(program: string, args: string[]): Promise<{ stdout: string; stderr: string }>;
  destroy(): Promise<void>;
};

/** Starts a new server on the first of `ports` it can listen on. */
export async function startPrivatePostgres(bin: string, ports: number[]): Promise<PrivatePostgres> {
  const asRoot = userInfo().uid === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'attendance-pg-'));
  const data = path.join(dir, 'data');
  if (asRoot) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: gid } = await run('id', ['-g', 'postgres']);
    chownSync(dir, Number(stdout.trim()), Number(gid.trim()));
  }
  const exec = (program: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args], { cwd: dir })
      : run(path.join(bin, program), args, { cwd: dir });
  await exec('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  let port = ports[0]!;
  const serverOptions = () =>
    [`-p ${port}`, `-k ${dir}`, "-c listen_addresses='127.0.0.1'", '-c max_connections=40'].join(
      ' ',
    );
  const pgCtl = (...args: string[]) =>
    exec('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), ...args]);
  const pg: PrivatePostgres = {
    get url() {
      return `postgresql://postgres@127.0.0.1:${port}/postgres`;
    },
    dir,
    get port() {
      return port;
    },
    bin,
    start: async () => {
      await pgCtl('-o', serverOptions(), '-w', '-t', '30', 'start');
    },
    stop: async () => {
      await pgCtl('-m', 'fast', '-w', '-t', '30', 'stop');
    },
    client: (program, args) =>
      exec(program, ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', ...args]),
    destroy: async () => {
      await pgCtl('-m', 'immediate', 'stop').catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  for (const [i, p] of ports.entries()) {
    port = p;
    try {
      await pg.start();
      return pg;
    } catch (err) {
      // Most likely the port is taken (another run of the suite): try the next.
      if (i === ports.length - 1) {
        rmSync(dir, { recursive: true, force: true });
        throw err;
      }
    }
  }
  throw new Error('no port to start PostgreSQL on');
}
