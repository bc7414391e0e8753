/*
 * Runs the remote text loading end to end against a local HTTP server, from Config through
 * I18Locize and LocizeInit to the texts CMSData returns. Tests set the answers per path, may hold
 * some of them back, and then count the recorded requests to tell a reused fetch from a new one.
 * The transport is switched to node's http for the whole run and the base address is known only
 * once the server listens. LocizeInit and CMSData keep state between calls, so both are reset
 * before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { getLocales } from "expo-localization";

import { CMSData } from "@/helpers/consts/cms-data";
import { Config } from "@/helpers/locize/config";
import { I18Locize } from "@/helpers/locize/i18-locize";
import { setGetJsonTransport } from "@/helpers/locize/get-json";
import { LocizeInit } from "@/helpers/locize/locize-init";
import { nodeGetJson } from "@/helpers/locize/testing/node-get-json";

jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
let mockBaseUrl = "";
jest.mock("@/config", () => ({
  Config: {
    // A getter, because the port is chosen later in beforeAll. Config reads the address in its
    // constructor, so a Config built inside a test sees the final value.
    get locizeBaseUrl() {
      return mockBaseUrl;
    },
    locizeProjectId: "6d1f3c2a-8b4e-4f1a-9c7d-2e5b8a0f4c91",
    locizeVersion: "latest",
  },
}));

type Answer = { status: number; body: string };
type Seen = { url: string; headers: IncomingHttpHeaders };

let server: Server;
/**
 * Answers by request path; a path with no entry gets a 404, which is how tests make a language
 * fail.
 */
let answers: Record<string, Answer> = {};
/**
 * Requests in order of arrival, including those whose answer is still held back. One complete
 * fetch adds three, one per language.
 */
let seen: Seen[] = [];
let logs: string[] = [];
/** Holds the answer to a request until the returned promise settles. */
let hold: ((url: string) => Promise<void>) | undefined;

/**
 * Polls every 5 ms and throws after about five seconds of waiting, so a condition that is not met
 * fails with a clear error instead of hanging.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5000) throw new Error("condition not reached");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
/**
 * Must match what Config.resourceUrl builds from the mocked project id and version, since answers
 * are looked up by this exact string.
 */
const path = (language: string) =>
  `/locize/6d1f3c2a-8b4e-4f1a-9c7d-2e5b8a0f4c91/latest/${language}/default`;

function setLocale(languageCode: string, regionCode: string): void {
  jest.mocked(getLocales).mockReturnValue([
    {
      languageTag: `${languageCode}-${regionCode}`,
      languageCode,
      regionCode,
      languageRegionCode: regionCode,
    },
  ] as unknown as ReturnType<typeof getLocales>);
}

/**
 * Replaces the whole map, so a language left out here answers 404 even if an earlier call had
 * given it a table.
 */
function answerAll(tables: Partial<Record<"en-US" | "es-SV" | "pt-BR", unknown>>): void {
  answers = {};
  for (const [language, table] of Object.entries(tables)) answers[path(language)] = json(table);
}

beforeAll(async () => {
  setGetJsonTransport(nodeGetJson);
  // The request is recorded before the hold is consulted, so a test can see that it arrived while
  // its answer is pending. The answer is looked up only after the hold settles.
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? "", headers: req.headers });
    if (req.url?.endsWith("/silent/default")) return; // never answers
    const url = req.url ?? "";
    void (hold?.(url) ?? Promise.resolve()).then(() => {
      const answer = answers[url] ?? { status: 404, body: "{}" };
      res.writeHead(answer.status, { "Content-Type": "application/json" });
      res.end(answer.body);
    });
  });
  // Port 0 asks the system for a free port, so parallel runs do not collide; the address is read
  // back once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  mockBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/locize`;
});

afterAll(() => {
  // Passing undefined puts fetchJson back as the transport.
  setGetJsonTransport(undefined);
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

// The running or settled fetch lives in static fields of LocizeInit; without the reset, init would
// reuse the previous test's result and send no request. Device locale and log spy are set up anew
// for the same reason.
beforeEach(() => {
  CMSData.reset();
  LocizeInit.reset();
  seen = [];
  logs = [];
  hold = undefined;
  setLocale("en", "US");
  jest.spyOn(console, "log").mockImplementation((message: unknown) => {
    logs.push(String(message));
  });
});

afterEach(() => jest.restoreAllMocks());

describe("I18Locize.fetch", () => {
  it("gets every language with JSON headers and caches its namespace", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt", N: 5 } });
    const locize = new I18Locize(new Config());
    await locize.fetch();
    // Sorted because the requests go out side by side and their order of arrival is not fixed.
    expect(seen.map((s) => s.url).sort()).toEqual([path("en-US"), path("es-SV"), path("pt-BR")]);
    expect(seen[0].headers["accept"]).toBe("application/json");
    expect(seen[0].headers["content-type"]).toBe("application/json");
    expect(locize.getCachedStrings("es-SV")).toEqual({ default: { A: "es" } });
    // Values that are not texts are dropped.
    expect(locize.getCachedStrings("pt-BR")).toEqual({ default: { A: "pt" } });
    expect(locize.getCachedStrings("fr-FR")).toBeUndefined();
  });

  it("asks for every language at once instead of one after another", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    let release: () => void = () => {};
    const enHeld = new Promise<void>((resolve) => (release = resolve));
    // With the en-US answer held, a fetch that went language by language would stop at one
    // request, and the wait for three would throw.
    hold = (url) => (url === path("en-US") ? enHeld : Promise.resolve());
    const fetched = new I18Locize(new Config()).fetch();
    await until(() => seen.length === 3);
    release();
    await fetched;
  });

  it("stores languages in order up to the first failure; later answers are not stored", async () => {
    // es-SV has no answer and gives a 404. en-US was stored before that; pt-BR was answered, but
    // the storing loop ended at es-SV and did not get to it.
    answerAll({ "en-US": { A: "en" }, "pt-BR": { A: "pt" } });
    const locize = new I18Locize(new Config());
    await expect(locize.fetch()).rejects.toThrow(/404/);
    expect(locize.getCachedStrings("en-US")).toEqual({ default: { A: "en" } });
    expect(locize.getCachedStrings("es-SV")).toBeUndefined();
    expect(locize.getCachedStrings("pt-BR")).toBeUndefined();
  });

  it.each([
    ["a list", json(["A"])],
    ["malformed JSON", { status: 200, body: "{not json" }],
  ])("fails on an answer that is %s", async (_what, answer) => {
    answerAll({});
    // en-US is the first configured language, so its error is the one that ends the fetch,
    // although the other two languages answer 404.
    answers[path("en-US")] = answer;
    await expect(new I18Locize(new Config()).fetch()).rejects.toThrow();
  });

  it("gives up on an answer that never comes", async () => {
    const config = new Config({ timeoutMs: 100 });
    // Config takes no languages setting, so the field is overridden on the instance. The resulting
    // path ends in /silent/default, which the server leaves unanswered until the 100 ms timeout.
    Object.defineProperty(config, "languages", { value: ["silent"] });
    await expect(new I18Locize(config).fetch()).rejects.toThrow(/timeout/);
  });

  it("encodes the path segments it builds from settings", () => {
    // The trailing slash of the base is dropped so that joining does not double it. The slashes in
    // "a/../b" become %2F, which keeps the project id one segment that cannot climb to another
    // path.
    const config = new Config({
      baseUrl: "http://h/locize/",
      projectId: "a/../b",
      version: "latest",
    });
    expect(config.resourceUrl("en-US", "default")).toBe(
      "http://h/locize/a%2F..%2Fb/latest/en-US/default",
    );
  });
});

describe("LocizeInit", () => {
  it("logs success, and a pt-BR device gets its remote table", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    setLocale("pt", "BR");
    expect(await LocizeInit.initAndLoadIntoCMS()).toBe(true);
    expect(CMSData.get("A")).toBe("pt");
    // Comparing the whole list also shows that the table was loaded once and under the device's
    // own tag.
    expect(logs).toEqual([
      "Locize initialization successful",
      "Loaded Locize strings for locale: pt-BR",
    ]);
  });

  it("init alone refreshes the cache without changing the active table", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    expect(await LocizeInit.init()).toBe(true);
    // Getting the key back is how these tests recognise that no active table has a text for it.
    expect(CMSData.get("A")).toBe("A");
    expect(LocizeInit.current?.getCachedStrings("en-US")).toEqual({ default: { A: "en" } });
  });

  it("without network logs the failure, returns false and keeps the packaged texts", async () => {
    answerAll({});
    setLocale("es", "SV");
    // The packaged texts are loaded first so there is something to keep; the later check against
    // the bare key makes sure that a text was really found.
    await CMSData.fetchStrings();
    const packaged = CMSData.get("ERROR_GENERIC");
    expect(await LocizeInit.initAndLoadIntoCMS()).toBe(false);
    expect(CMSData.get("ERROR_GENERIC")).toBe(packaged);
    expect(packaged).not.toBe("ERROR_GENERIC");
    // A failed fetch yields undefined, so the load step is skipped and adds no line of its own.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Locize initialization failed: .*404/);
  });

  it("falls back to the cached en-US table when the locale has none", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    await LocizeInit.init();
    // The device locale is read at load time, not at fetch time, so changing it after init still
    // counts. resolveLocale turns fr-FR into en-US, whose table is cached.
    setLocale("fr", "FR");
    await LocizeInit.loadStringsIntoCMS();
    expect(CMSData.get("A")).toBe("en");
    expect(logs).toContain("Loaded Locize strings for locale: en-US");
  });

  it("asks for init when nothing was fetched", async () => {
    await LocizeInit.loadStringsIntoCMS();
    expect(logs).toEqual(["Locize not initialized. Call init() first."]);
    expect(CMSData.get("A")).toBe("A");
  });

  it("logs a failure to load into the table and keeps the active one", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    await LocizeInit.init();
    // Two failures in a row: the unreadable locale is caught inside currentLocaleTag and becomes
    // en-US, so loading goes on and reaches the second one, thrown by setRemoteTable.
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error("no locale");
    });
    jest.spyOn(CMSData, "setRemoteTable").mockImplementation(() => {
      throw new Error("boom");
    });
    await LocizeInit.loadStringsIntoCMS();
    expect(logs).toContain("Failed to load Locize strings into CMS: Error: boom");
  });

  it("skips loading for a screen that is gone", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    // The result reports the fetch, not the load: the tables arrived, so it is true although
    // nothing was made active.
    expect(await LocizeInit.initAndLoadIntoCMS(() => false)).toBe(true);
    expect(CMSData.get("A")).toBe("A");
  });

  it("fetches each table once per start: Init reuses the root page's fetch", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    // Root page start, then the Init handler, which may run while the fetch is still out.
    const started = LocizeInit.initAndLoadIntoCMS();
    // initAndLoadIntoCMS records its fetch before it first awaits, so init finds it and waits for
    // the same promise. The later init call gets that promise already settled.
    expect(await LocizeInit.init()).toBe(true);
    expect(await started).toBe(true);
    expect(await LocizeInit.init()).toBe(true);
    expect(seen).toHaveLength(3);
    expect(CMSData.get("A")).toBe("en");
    // Back in the foreground: a fresh fetch.
    await LocizeInit.initAndLoadIntoCMS();
    expect(seen).toHaveLength(6);
  });

  it("a fetch started at launch serves the root page's start; a return to the foreground fetches anew", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    // The prefetched promise is handed over once: the first initAndLoadIntoCMS takes it and clears
    // the field, so the next call finds none and sends three new requests.
    LocizeInit.prefetch();
    await until(() => seen.length === 3);
    expect(await LocizeInit.initAndLoadIntoCMS()).toBe(true);
    expect(await LocizeInit.init()).toBe(true);
    expect(seen).toHaveLength(3);
    expect(CMSData.get("A")).toBe("en");
    await LocizeInit.initAndLoadIntoCMS();
    expect(seen).toHaveLength(6);
  });

  it("does not hold start-up for a second try when the start's fetch failed", async () => {
    answerAll({});
    expect(await LocizeInit.initAndLoadIntoCMS()).toBe(false);
    // A failed fetch stays recorded as a promise of undefined, so init answers false from it
    // without asking the server again.
    expect(await LocizeInit.init()).toBe(false);
    expect(seen).toHaveLength(3);
    expect(logs.filter((line) => line.startsWith("Locize initialization failed"))).toHaveLength(1);
  });

  it("loads the tables of its own fetch, not those of a later one still fetching", async () => {
    answerAll({ "en-US": { A: "en" }, "es-SV": { A: "es" }, "pt-BR": { A: "pt" } });
    setLocale("pt", "BR");
    // One release function per held pt-BR request, in order of arrival: index 0 belongs to the
    // first fetch and index 1 to the second.
    const gates: (() => void)[] = [];
    hold = (url) =>
      url === path("pt-BR")
        ? new Promise<void>((resolve) => gates.push(resolve))
        : Promise.resolve();
    // Back in the foreground twice in a row, the first fetch still out.
    const first = LocizeInit.initAndLoadIntoCMS();
    // Waiting for the first request before starting the second fetch fixes which gate belongs to
    // which.
    await until(() => gates.length === 1);
    const second = LocizeInit.initAndLoadIntoCMS();
    await until(() => gates.length === 2);
    // Only the first fetch can finish now, while the current cache is the second one's and has no
    // pt-BR table yet. Loading from the current cache would fall back to en-US and give "en"
    // instead of "pt".
    gates[0]();
    expect(await first).toBe(true);
    expect(CMSData.get("A")).toBe("pt");
    gates[1]();
    expect(await second).toBe(true);
    expect(LocizeInit.current?.getCachedStrings("pt-BR")).toEqual({ default: { A: "pt" } });
  });

  it("a late packaged load never replaces the loaded remote table; a later remote one does", async () => {
    answerAll({ "en-US": { ERROR_GENERIC: "remote one" }, "es-SV": {}, "pt-BR": {} });
    // Started before the remote load but awaited after it, so the two overlap; the second
    // fetchStrings call covers a packaged load that begins when the remote table is already
    // active.
    const packaged = CMSData.fetchStrings();
    await LocizeInit.initAndLoadIntoCMS();
    await packaged;
    await CMSData.fetchStrings();
    expect(CMSData.get("ERROR_GENERIC")).toBe("remote one");

    // Back in the foreground with new remote texts.
    answerAll({ "en-US": { ERROR_GENERIC: "remote two" }, "es-SV": {}, "pt-BR": {} });
    // No prefetch is pending, so this call fetches again and picks up the changed answers.
    await LocizeInit.initAndLoadIntoCMS();
    expect(CMSData.get("ERROR_GENERIC")).toBe("remote two");
  });
});
