import type { Settings } from "./config";
import type { Db } from "./db";
import type { Faults } from "./faults";
import type { Limits } from "./limits";
import type { Outbox } from "./outbox";
import type { ProofStore } from "./proofs";

/** Everything a route needs: the database, the clock, settings, the outbox, fault switches and limits. */
export type AppContext = {
  db: Db;
  now: () => Date;
  settings: Settings;
  outbox: Outbox;
  proofs: ProofStore;
  faults: Faults;
  limits: Limits;
  locize: { fail: boolean };
  log: (line: string) => void;
};

/**
 * Returns a new Date and leaves the argument as it was: 15 minutes after 12:50 is 13:05.
 */
export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

export function addSeconds(date: Date, seconds: number): Date {
  return new Date(date.getTime() + seconds * 1000);
}
