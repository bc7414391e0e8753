// How the journeys are spread over workers: how many, and in which order the files are taken.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** Half the cores, at least 1 and at most 4: each worker drives a browser and a sandbox. */
export function defaultWorkers(cores) {
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

/** The seconds each journey file took in the last passing runs; {} when none is recorded. */
export function readDurations(file) {
  try {
    const parsed = JSON.parse(readFileSync(file, "utf8"));
    return parsed !== null && typeof parsed === "object" ? parsed : {};
  } catch {
    return {};
  }
}

export function writeDurations(file, measured, previous) {
  try {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ ...previous, ...Object.fromEntries(measured) }, null, 2));
  } catch {
    // Only an ordering hint: a read-only tree runs in name order.
  }
}

/**
 * Longest first, so the last file to start is a short one and the workers finish together;
 * files never measured go first (they may be long), in name order.
 */
export function orderByDuration(files, durations) {
  const known = (file) => (typeof durations[file] === "number" ? durations[file] : Infinity);
  return [...files].sort((a, b) => known(b) - known(a) || a.localeCompare(b));
}
