// Sizes of an exported web build: every JavaScript chunk, raw and gzipped, and which of them
// load at start-up: the <script> tags of index.html, plus the chunks the app fetches before its
// first screen when that list is given (see startup-chunks.mjs). Everything else loads on demand.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join } from "node:path";
import { gzipSync } from "node:zlib";

export const kib = (bytes) => bytes / 1024;
export const fmtKib = (bytes) => `${kib(bytes).toFixed(1)} KiB`;

/** "index-3b72….js" -> "index": the chunk's name without its content hash. */
export function chunkName(file) {
  return basename(file)
    .replace(/-[0-9a-f]{32}\.js$/, "")
    .replace(/\.js$/, "");
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The script paths index.html loads, in order. */
export function startupScripts(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Every .js file of the build: { file, name, raw, gzip, startup }, start-up chunks first (in
 * load order), then the others by gzipped size. `loadedAtStartup`: file names fetched before the
 * first screen, in addition to the <script> tags.
 */
export function bundleSizes(dist, loadedAtStartup = []) {
  const tags = startupScripts(dist).map((src) => basename(src.split("?")[0]));
  const scripts = [...tags];
  for (const file of loadedAtStartup) if (!scripts.includes(file)) scripts.push(file);
  const chunks = filesUnder(dist)
    .filter((file) => file.endsWith(".js"))
    .map((file) => {
      const bytes = readFileSync(file);
      return {
        file,
        name: chunkName(file),
        raw: statSync(file).size,
        gzip: gzipSync(bytes, { level: 9 }).length,
        startup: scripts.indexOf(basename(file)),
      };
    });
  // Async chunks are named after their first module's file ("index" for a package's entry):
  // where names repeat, the start of the hash tells them apart.
  const counts = new Map();
  for (const c of chunks) counts.set(c.name, (counts.get(c.name) ?? 0) + 1);
  for (const c of chunks) {
    const hash = /-([0-9a-f]{8})[0-9a-f]{24}\.js$/.exec(c.file)?.[1];
    if (counts.get(c.name) > 1 && !tags.includes(basename(c.file)) && hash) {
      c.name = `${c.name}~${hash}`;
    }
  }
  const startup = chunks.filter((c) => c.startup >= 0).sort((a, b) => a.startup - b.startup);
  const rest = chunks.filter((c) => c.startup < 0).sort((a, b) => b.gzip - a.gzip);
  return [
    ...startup.map((c) => ({ ...c, startup: true })),
    ...rest.map((c) => ({ ...c, startup: false })),
  ];
}

export function startupTotal(chunks) {
  const startup = chunks.filter((c) => c.startup);
  return {
    raw: startup.reduce((sum, c) => sum + c.raw, 0),
    gzip: startup.reduce((sum, c) => sum + c.gzip, 0),
  };
}

/** A printable table of chunks. */
export function chunkTable(chunks) {
  const width = Math.max(12, ...chunks.map((c) => c.name.length));
  const lines = [`${"chunk".padEnd(width)}  ${"raw".padStart(11)}  ${"gzipped".padStart(11)}`];
  for (const c of chunks) {
    lines.push(
      `${c.name.padEnd(width)}  ${fmtKib(c.raw).padStart(11)}  ${fmtKib(c.gzip).padStart(11)}${c.startup ? "  start-up" : ""}`,
    );
  }
  return lines.join("\n");
}
