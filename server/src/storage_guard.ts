// An order answered 201 must still be there tomorrow. SQLite keeps writing into a database file
// that was removed or replaced under a running server (the open file lives on, unlinked), and the
// next start would find a fresh, empty database: so before an order is stored the server checks
// that its path still leads to the file it opened, and a disk that is full, read-only or failing
// refuses orders with one message instead of "something went wrong".
import fs from 'node:fs';

import Database from 'better-sqlite3';

import type { Db } from './db';

export const STORAGE_MESSAGE = 'The shop cannot take orders right now. Please try again later.';
// A store that cannot write is not fixed in a second; a minute keeps retries from piling up.
export const STORAGE_RETRY_AFTER_S = 60;

export type StorageReason = 'replaced' | 'full' | 'readonly' | 'failing';

export class StorageError extends Error {
  constructor(
    readonly reason: StorageReason,
    message: string,
  ) {
    super(message);
  }
}

interface OpenedFile {
  file: string;
  dev: bigint;
  ino: bigint;
}

const opened = new WeakMap<Db, OpenedFile>();

export function rememberDatabaseFile(db: Db, file: string): void {
  const stat = fs.statSync(file, { bigint: true });
  opened.set(db, { file, dev: stat.dev, ino: stat.ino });
}

// The database file's path still names the file this connection has open (same device, same
// inode); a file removed, replaced or whose folder is gone stores nothing more.
export function checkDatabaseFile(db: Db): void {
  const known = opened.get(db);
  if (!known) return;
  let stat: fs.BigIntStats;
  try {
    stat = fs.statSync(known.file, { bigint: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'an error';
    throw new StorageError(
      'replaced',
      `The database file ${known.file} is gone (${code}): orders are refused until the server is restarted on a database that is in place.`,
    );
  }
  if (stat.dev !== known.dev || stat.ino !== known.ino) {
    throw new StorageError(
      'replaced',
      `The database file ${known.file} is no longer the file the server opened (it was replaced): orders are refused until the server is restarted.`,
    );
  }
}

// SQLite's own word for a store that cannot take a write: a full disk, a read-only file or file
// system, or an input/output error.
export function storageProblem(error: unknown): StorageError | undefined {
  if (error instanceof StorageError) return error;
  if (!(error instanceof Database.SqliteError)) return undefined;
  if (error.code === 'SQLITE_FULL') return new StorageError('full', `The disk of the database is full: ${error.message}`);
  if (error.code.startsWith('SQLITE_READONLY')) {
    return new StorageError('readonly', `The database cannot be written (${error.code}): ${error.message}`);
  }
  if (error.code.startsWith('SQLITE_IOERR')) {
    return new StorageError('failing', `The database's disk failed a write (${error.code}): ${error.message}`);
  }
  return undefined;
}

export interface AlarmOptions {
  log: (message: string) => void;
  // How often a lasting problem is logged again (ms).
  everyMs?: number;
  // Checks whether the problem is still there; a replaced file is checked again each time.
  stillThere?: () => boolean;
}

// Logs a storage problem at once and then once a minute, never once per refused order. A replaced
// database file does not mend itself: its line comes every minute until the server is restarted.
export class StorageAlarm {
  private readonly lastLogged = new Map<StorageReason, number>();
  private repeating: NodeJS.Timeout | undefined;
  private readonly everyMs: number;

  constructor(private readonly options: AlarmOptions) {
    this.everyMs = options.everyMs ?? 60_000;
  }

  report(problem: StorageError, now = Date.now()): void {
    const last = this.lastLogged.get(problem.reason);
    if (last !== undefined && now - last < this.everyMs) return;
    this.lastLogged.set(problem.reason, now);
    this.options.log(problem.message);
    if (problem.reason === 'replaced' && this.repeating === undefined) {
      this.repeating = setInterval(() => {
        if (this.options.stillThere && !this.options.stillThere()) {
          this.stop();
          return;
        }
        this.lastLogged.set('replaced', Date.now());
        this.options.log(problem.message);
      }, this.everyMs);
      this.repeating.unref();
    }
  }

  stop(): void {
    if (this.repeating !== undefined) clearInterval(this.repeating);
    this.repeating = undefined;
  }
}
