import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { MIGRATIONS } from "./migrations";

export type Db = Database.Database;

/**
 * How long a write waits for another connection's write lock before it gives up. The wait holds
 * the event loop, so it is short: a busy database answers 503 at once rather than freezing every
 * request (better-sqlite3 would wait 5 s).
 */
export const BUSY_TIMEOUT_MS = 200;

/** Opens (creating when needed) the database at `file` (":memory:" allowed) and migrates it. */
export function openDatabase(file: string, options: { reset?: boolean } = {}): Db {
  if (file !== ":memory:") {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (options.reset) {
      for (const suffix of ["", "-wal", "-shm", "-proofs"])
        fs.rmSync(file + suffix, { force: true, recursive: true });
    }
  }
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = Number(db.pragma("user_version", { simple: true }));
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Schema change and version number commit together, so a failed migration is retried on the
    // next opening.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
