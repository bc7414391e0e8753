// Imported first by `npm start` and `npm test`: on a Node.js older than package.json's
// `engines` they stop with one line saying so, before anything else fails less clearly.
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8"));
const wanted = /^>=\s*(\d+)(?:\.(\d+))?/.exec(pkg.engines?.node ?? "");
const [major, minor] = process.versions.node.split(".").map(Number);
if (wanted) {
  const [needMajor, needMinor] = [Number(wanted[1]), Number(wanted[2] ?? 0)];
  if (major < needMajor || (major === needMajor && minor < needMinor)) {
    console.error(
      `Velmora needs Node.js ${needMajor}.${needMinor} or newer; this is ${process.versions.node}. Install a newer Node.js and try again.`,
    );
    process.exit(1);
  }
}
