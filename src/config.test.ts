// Where the app's addresses come from: the build's settings, or in a browser the page's origin.
type Location = { origin: string } | undefined;

/**
 * Config works out its addresses once, when its module is evaluated. The settings and the location
 * are therefore set first, and the module is then loaded in a registry of its own, so a copy
 * cached by an earlier row is not reused.
 */
function configWith(env: Record<string, string>, location: Location) {
  const saved = { ...process.env };
  const global = globalThis as { location?: Location };
  const savedLocation = global.location;
  Object.assign(process.env, env);
  global.location = location;
  try {
    let config: typeof import("./config").Config | undefined;
    jest.isolateModules(() => {
      config = (jest.requireActual("./config") as typeof import("./config")).Config;
    });
    return config!;
  } finally {
    // A variable that was not set before is deleted, because assigning `undefined` to a
    // `process.env` key stores the text "undefined", which `setting` would take for a real value.
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
    global.location = savedLocation;
  }
}

const page = { origin: "http://127.0.0.1:20006" };

describe("Config addresses", () => {
  it.each([
    // settings, page location, backend, text tables, links
    [
      {},
      undefined,
      "http://127.0.0.1:8787/api/",
      "http://127.0.0.1:8787/locize",
      "http://localhost:8081",
    ],
    [{}, page, "http://127.0.0.1:8787/api/", "http://127.0.0.1:8787/locize", page.origin],
    [
      { EXPO_PUBLIC_SANDBOX_SAME_ORIGIN: "1" },
      page,
      `${page.origin}/api/`,
      `${page.origin}/locize`,
      page.origin,
    ],
    // A phone has no page: the sandbox setting holds.
    [
      { EXPO_PUBLIC_SANDBOX_SAME_ORIGIN: "1", EXPO_PUBLIC_SANDBOX_URL: "http://10.0.0.2:8787" },
      undefined,
      "http://10.0.0.2:8787/api/",
      "http://10.0.0.2:8787/locize",
      "http://localhost:8081",
    ],
    [
      { EXPO_PUBLIC_WEBSITE_URL: "https://velmora.example/" },
      page,
      "http://127.0.0.1:8787/api/",
      "http://127.0.0.1:8787/locize",
      "https://velmora.example",
    ],
    // Only http(s) pages count as an origin.
    [
      { EXPO_PUBLIC_SANDBOX_SAME_ORIGIN: "1" },
      { origin: "null" },
      "http://127.0.0.1:8787/api/",
      "http://127.0.0.1:8787/locize",
      "http://localhost:8081",
    ],
  ])("%j at %j", (env, location, backend, locize, links) => {
    const config = configWith(env, location);
    expect([config.backendBaseUrl, config.locizeBaseUrl, config.webSiteBaseUrl]).toEqual([
      backend,
      locize,
      links,
    ]);
  });
});
