// Whether anything was committed to an SQLite database in WAL mode since an
// earlier moment, for the price of one read of a page the kernel already holds.
//
// Every connection to the database, in any process, maps the WAL index (the
// `-shm` file beside it). A commit rewrites the index header (change counter,
// last frame, checksums) before it returns, and a new WAL after a checkpoint
// gets new salts there, so the header's bytes differ after every commit. SQLite
// itself compares this header to tell whether its page cache still holds. The
// header is stored twice, written one copy after the other: a read that finds
// the copies unequal caught a writer between them and proves nothing.
import { closeSync, openSync, readSync } from 'node:fs';

const HEADER_BYTES = 48;
const IS_INIT_OFFSET = 12;

export class WalCommitStamp {
  private fd: number | null = null;
  private readonly both = Buffer.alloc(2 * HEADER_BYTES);
  private readonly last = Buffer.alloc(HEADER_BYTES);
  private generation = 0;

  /** `shmFile` must belong to a database this process holds open, so that it stays the live one. */
  constructor(private readonly shmFile: string) {}

  /**
   * A number that is the same at two calls only if nothing was committed between them;
   * null when the header cannot be read consistently (the caller then reads the database).
   */
  read(): number | null {
    if (this.fd === null) {
      try {
        this.fd = openSync(this.shmFile, 'r');
      } catch {
        return null;
      }
    }
    let n: number;
    try {
      n = readSync(this.fd, this.both, 0, this.both.length, 0);
    } catch {
      return null;
    }
    if (n !== this.both.length || this.both[IS_INIT_OFFSET] !== 1) return null;
    if (this.both.compare(this.both, HEADER_BYTES, 2 * HEADER_BYTES, 0, HEADER_BYTES) !== 0) {
      return null;
    }
    if (this.last.compare(this.both, 0, HEADER_BYTES) !== 0) {
      this.both.copy(this.last, 0, 0, HEADER_BYTES);
      this.generation += 1;
    }
    return this.generation;
  }

  close(): void {
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }
}
