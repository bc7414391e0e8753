/*
 * Checks gzip compression from two sides: whole requests injected into a test app, and the header
 * parser called directly. One temporary folder of language files serves the whole run, while each
 * test gets a fresh app that reads from it and is closed afterwards. The large text table crosses
 * the size threshold and must come back unchanged whether compressed or plain; the health and
 * not-found answers stay below it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { acceptsGzip } from "./compression";
import { testApp, type TestApp } from "./test-helpers";

const PROJECT = "6d1f3c2a-8b4e-4f1a-9c7d-2e5b8a0f4c91";
// a text table of the size the app's real ones have (about 25 KB)
const table = Object.fromEntries(
  Array.from({ length: 600 }, (_, i) => [`KEY_${i}`, `Text number ${i}, with ação and señal`]),
);

let t: TestApp;
let assetsDir: string;
// Each file wraps the table in a "default" key, matching the last segment of the requested path;
// the answers are compared with the inner table alone.
beforeAll(() => {
  assetsDir = mkdtempSync(path.join(tmpdir(), "sandbox-texts-"));
  for (const language of ["en-US", "es-SV", "pt-BR"]) {
    writeFileSync(path.join(assetsDir, `${language}.json`), JSON.stringify({ default: table }));
  }
});
afterAll(() => rmSync(assetsDir, { recursive: true, force: true }));
beforeEach(async () => {
  t = await testApp({ settings: { assetsDir, locizeProjectId: PROJECT } });
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Reads `t` at call time, so it uses the current test's app. Without an argument the header is
 * left out altogether, which differs from sending it empty.
 */
const texts = (acceptEncoding?: string) =>
  t.app.inject({
    method: "GET",
    url: `/locize/${PROJECT}/latest/pt-BR/default`,
    headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding },
  });

describe("compressed answers", () => {
  it("gzips a large JSON answer for a client that accepts it, and it decodes to the same JSON", async () => {
    const res = await texts("gzip, deflate, br");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    // The right side counts characters, and each accented letter takes two bytes in UTF-8, so the
    // true saving is slightly larger than this bound shows.
    expect(res.rawPayload.length).toBeLessThan(JSON.stringify(table).length / 4);
    // A length left over from the uncompressed body would make a client wait for bytes that never
    // come.
    expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
    expect(JSON.parse(gunzipSync(res.rawPayload).toString("utf8"))).toEqual(table);
  });

  it.each([
    ["no Accept-Encoding", undefined],
    ["another encoding only", "br, deflate"],
    ["gzip refused by weight", "gzip;q=0, *"],
  ])("sends plain JSON with %s, still saying it varies", async (_case, header) => {
    const res = await texts(header);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.json()).toEqual(table);
  });

  it("leaves small answers plain, errors included", async () => {
    const health = await t.app.inject({
      method: "GET",
      url: "/health",
      headers: { "accept-encoding": "gzip" },
    });
    expect(health.headers["content-encoding"]).toBeUndefined();
    expect(health.json()).toMatchObject({ status: "ok" });
    const missing = await t.app.inject({
      method: "GET",
      url: "/api/nope",
      headers: { "accept-encoding": "gzip" },
    });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers["content-encoding"]).toBeUndefined();
    expect(missing.json()).toMatchObject({ error: "not_found" });
  });

  it("keeps the CORS Vary and adds its own", async () => {
    const res = await t.app.inject({
      method: "GET",
      url: `/locize/${PROJECT}/latest/en-US/default`,
      headers: { "accept-encoding": "gzip", origin: "http://localhost:8081" },
    });
    expect(res.headers["access-control-allow-origin"]).toBe("http://localhost:8081");
    // Compared as a lower-case list in any order, since either name may come first.
    expect(String(res.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(["origin", "accept-encoding"]),
    );
    expect(res.headers["content-encoding"]).toBe("gzip");
  });
});

// An explicit gzip entry decides at once, so "gzip;q=0.000, *" gives weight 0 and false before the
// wildcard is reached.
describe("acceptsGzip", () => {
  it.each([
    ["gzip", true],
    ["gzip, deflate, br, zstd", true],
    ["GZIP;q=0.5", true],
    ["x-gzip", true],
    ["*", true],
    ["deflate, *;q=0.1", true],
    ["", false],
    ["identity", false],
    ["br, deflate", false],
    ["gzip;q=0", false],
    ["gzip;q=0.000, *", false],
    ["*;q=0", false],
  ])("%j -> %s", (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
