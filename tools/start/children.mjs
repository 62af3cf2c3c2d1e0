// Children of the start command, each the leader of a process group of its own: a stop
// signals the whole group, so that grandchildren (npx → expo → Metro workers) end too.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** Lines kept for a wait that starts after its line was printed; a long run's log is not kept. */
export const KEPT_LINES = 500;

class Child {
  exitCode = null;
  #lines = [];
  #waiters = [];
  #closed = false;

  constructor(name, proc, { forwardStdout, expectedToEnd }) {
    this.name = name;
    this.proc = proc;
    this.expectedToEnd = expectedToEnd;
    /** Stragglers of the group are swept once its leader has exited; never signalled after. */
    this.swept = false;
    this.exited = new Promise((resolve) => {
      proc.on('exit', (code, signal) => {
        this.exitCode = code ?? 128 + (constants.signals[signal] ?? 0);
        signalGroup(proc.pid, 'SIGKILL');
        this.swept = true;
        resolve(this.exitCode);
      });
      proc.on('error', (err) => {
        console.error(`${name} could not be started: ${err.message}`);
        this.exitCode = 127;
        this.swept = true;
        resolve(this.exitCode);
      });
    });
    let pending = '';
    proc.stdout.on('data', (chunk) => {
      if (forwardStdout) process.stdout.write(chunk);
      pending += chunk.toString();
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      for (const line of parts) this.#onLine(line);
    });
    // Give up waiting only once the process has exited too, so that its exit code is known.
    const closed = new Promise((resolve) => proc.stdout.on('close', resolve));
    void Promise.all([closed, this.exited]).then(() => {
      this.#closed = true;
      for (const w of this.#waiters.splice(0)) w.resolve(false);
    });
  }

  #onLine(line) {
    this.#lines.push(line);
    if (this.#lines.length > KEPT_LINES) this.#lines.shift();
    for (const w of [...this.#waiters]) {
      if (w.pattern.test(line)) {
        this.#waiters.splice(this.#waiters.indexOf(w), 1);
        w.resolve(true);
      }
    }
  }

  /** True once a line of stdout matches; false when the output ends or the time is up. */
  waitForLine(pattern, limitMs) {
    if (this.#lines.some((l) => pattern.test(l))) return Promise.resolve(true);
    if (this.#closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiter = { pattern, resolve };
      this.#waiters.push(waiter);
      delay(limitMs).then(() => {
        const i = this.#waiters.indexOf(waiter);
        if (i >= 0) this.#waiters.splice(i, 1);
        resolve(false);
      });
    });
  }
}

export class ChildGroups {
  #children = [];
  #stopping = false;
  #onUnexpected = null;

  start(name, command, args, { cwd, env, forwardStdout = true, expectedToEnd = false }) {
    const proc = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const child = new Child(name, proc, { forwardStdout, expectedToEnd });
    this.#children.push(child);
    void child.exited.then((code) => {
      if (!this.#stopping && !child.expectedToEnd) this.#onUnexpected?.(child, code);
    });
    return child;
  }

  /** Called when a child that should keep running ends by itself. */
  onUnexpectedExit(callback) {
    this.#onUnexpected = callback;
    for (const c of this.#children) {
      if (c.exitCode !== null && !c.expectedToEnd) callback(c, c.exitCode);
    }
  }

  /** SIGTERM to every group, SIGKILL to what is left after the grace time. */
  async stopAll(graceMs) {
    this.#stopping = true;
    const live = this.#children.filter((c) => !c.swept);
    for (const c of live) signalGroup(c.proc.pid, 'SIGTERM');
    await Promise.race([Promise.all(live.map((c) => c.exited)), delay(graceMs)]);
    const left = live.filter((c) => !c.swept);
    for (const c of left) signalGroup(c.proc.pid, 'SIGKILL');
    await Promise.race([Promise.all(left.map((c) => c.exited)), delay(2000)]);
  }
}
