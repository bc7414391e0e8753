// Phone build check: runs `expo prebuild --no-install` for Android and iOS in a scratch copy of
// the project (never in the tree) and checks that the generated manifest, entitlements and
// Info.plist hold the app links and what each config plugin adds. Beside it, bundles the
// JavaScript for Android and iOS (`expo export`, Hermes bytecode) in another scratch copy, so an
// import that breaks only phone bundling fails here. Offline: the template is the one packaged
// with expo. Exit code 1 names every missing piece.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { log, npx, root, run } from "./lib/common.mjs";

// What prebuild reads: the configuration, its plugins and the files they copy.
const COPIED = ["app.json", "app.config.js", "package.json", "plugins", "assets"];
/**
 * Each prefix must appear, with the host under test, inside the one auto-verified filter that
 * `checks` picks.
 */
const LINK_PATHS = ["/magic_login/", "/pin_reset/", "/u/"];
const BUNDLE_ID = "com.velmora.app";
const ICON = "ic_tontine_transparent";

/** The sites checked: the default one and one given through the setting. */
const CASES = [
  { site: undefined, host: "app.velmora.com" },
  { site: "https://links.example.com", host: "links.example.com" },
];

/**
 * A file that was not generated reads as empty text, so the checks searching it come out as
 * missing pieces instead of stopping the run with an exception.
 */
function read(path) {
  return existsSync(path) ? readFileSync(path, "utf8") : "";
}

/**
 * Returns `[what, ok]` pairs in the shape `main` prints. It reads everything synchronously, which
 * matters because `prebuild` deletes `dir` as soon as this returns.
 */
function checks(dir, host) {
  const manifest = read(join(dir, "android/app/src/main/AndroidManifest.xml"));
  const strings = read(join(dir, "android/app/src/main/res/values/strings.xml"));
  const res = join(dir, "android/app/src/main/res");
  // Collects the resource folders that hold the icon; one is enough for the check to pass, so an
  // icon missing from some densities goes unreported.
  const drawables = existsSync(res)
    ? readdirSync(res).filter((folder) => existsSync(join(res, folder, `${ICON}.png`)))
    : [];
  const entitlements = read(join(dir, "ios/Velmora/Velmora.entitlements"));
  const plist = read(join(dir, "ios/Velmora/Info.plist"));
  // The lazy match ends at the first closing tag, so each match is a single filter. Only the first
  // one with autoVerify is kept: link paths placed in a second verified filter would count as
  // missing.
  const verifiedFilter = (
    manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? []
  ).find((filter) => /android:autoVerify="true"/.test(filter));
  // Finds string values only; a key that is absent or holds another type gives undefined.
  const plistValue = (key) =>
    plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
  // Expects the value or resource attribute right after the name, separated by one space. Dots in
  // the name are escaped so that they match only dots.
  const metaData = (name) =>
    manifest.match(
      new RegExp(
        `android:name="${name.replace(/\./g, "\\.")}" android:(?:resource|value)="([^"]*)"`,
      ),
    )?.[1];
  // The link checks compare literal text, so attribute order and spacing count. For
  // links.example.com and /u/ the filter must contain `android:scheme="https"
  // android:host="links.example.com" android:pathPrefix="/u/"`.
  return [
    ["Android: an auto-verified https intent filter", verifiedFilter !== undefined],
    ...LINK_PATHS.map((path) => [
      `Android: the filter opens https://${host}${path}...`,
      verifiedFilter?.includes(
        `android:scheme="https" android:host="${host}" android:pathPrefix="${path}"`,
      ) ?? false,
    ]),
    ["Android: the notification icon drawable", drawables.length > 0],
    [
      "Android: notifications use that icon",
      metaData("expo.modules.notifications.default_notification_icon") === `@drawable/${ICON}` &&
        metaData("com.google.firebase.messaging.default_notification_icon") === `@drawable/${ICON}`,
    ],
    [
      "Android: the push channel is the default one",
      metaData("com.google.firebase.messaging.default_notification_channel_id") ===
        "tontine_miscellaneous",
    ],
    [
      "Android: the messenger plugin set its region",
      metaData("io.intercom.android.sdk.server.region") !== undefined,
    ],
    [
      "Android: expo-system-ui keeps the light style",
      /expo_system_ui_user_interface_style[^>]*>light</.test(strings),
    ],
    ["iOS: the associated domain", entitlements.includes(`<string>applinks:${host}</string>`)],
    ["iOS: push notifications", entitlements.includes("<key>aps-environment</key>")],
    [
      "iOS: OneSignal's app group and notification extension",
      entitlements.includes(`<string>group.${BUNDLE_ID}.onesignal</string>`) &&
        existsSync(join(dir, "ios/OneSignalNotificationServiceExtension")),
    ],
    ["iOS: the messenger plugin set its region", plistValue("IntercomRegion") === "US"],
    ["iOS: the light interface style", plistValue("UIUserInterfaceStyle") === "Light"],
  ];
}

async function prebuild({ site, host }, { quiet = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), "velmora-prebuild-"));
  try {
    for (const entry of COPIED) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
    const env = {
      CI: "1",
      EXPO_NO_TELEMETRY: "1",
      EXPO_NO_GIT_STATUS: "1",
      EXPO_OFFLINE: "1",
      EXPO_PUBLIC_WEBSITE_URL: site ?? "",
    };
    // Quiet unless it fails: two prebuilds at once would mix their lines.
    let output = "";
    const code = await run(npx, ["expo", "prebuild", "--no-install", "--platform", "all"], {
      cwd: dir,
      env,
      ...(quiet
        ? { stdio: ["ignore", "pipe", "pipe"], onOutput: (chunk) => (output += chunk) }
        : {}),
    });
    if (code !== 0) {
      process.stdout.write(output);
      return [[`expo prebuild exited with ${code}`, false]];
    }
    return checks(dir, host);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// What a phone bundle reads besides the prebuild's files.
const BUNDLED = [
  ...COPIED,
  "index.ts",
  "src",
  "babel.config.js",
  "metro.config.js",
  "tsconfig.json",
];
const PHONES = ["android", "ios"];

/** Hermes bytecode files under `dir`, with their sizes. */
function bytecodeFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((name) => String(name).endsWith(".hbc"))
    .map((name) => ({ name: String(name), bytes: statSync(join(dir, String(name))).size }));
}

async function bundlePhones() {
  const dir = mkdtempSync(join(tmpdir(), "velmora-phone-bundle-"));
  try {
    for (const entry of BUNDLED) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
    const out = join(dir, "out");
    const platforms = PHONES.flatMap((phone) => ["--platform", phone]);
    // Quiet unless it fails: the file list of two bundles is long.
    let output = "";
    const code = await run(npx, ["expo", "export", ...platforms, "--output-dir", out], {
      cwd: dir,
      stdio: ["ignore", "pipe", "pipe"],
      env: { CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_NO_GIT_STATUS: "1", EXPO_OFFLINE: "1" },
      onOutput: (chunk) => (output += chunk),
    });
    if (code !== 0) {
      process.stdout.write(output);
      return [[`expo export for ${PHONES.join(" and ")} exited with ${code}`, false]];
    }
    return PHONES.map((phone) => {
      const files = bytecodeFiles(join(out, "_expo", "static", "js", phone));
      const size = files.reduce((sum, f) => sum + f.bytes, 0);
      return [
        `${phone}: the JavaScript bundle as Hermes bytecode (${(size / 1e6).toFixed(1)} MB)`,
        files.length > 0,
      ];
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(title, lines) {
  log(title);
  let failed = 0;
  for (const [what, ok] of lines) {
    if (!ok) failed += 1;
    console.log(`  ${ok ? "ok  " : "MISSING"} ${what}`);
  }
  return failed;
}

async function main() {
  // Each in its own scratch copy: they all run at once.
  const bundles = bundlePhones();
  const prebuilds = CASES.map((target) => prebuild(target, { quiet: true }));
  let failed = 0;
  for (const [i, target] of CASES.entries()) {
    failed += report(
      `prebuild for Android and iOS, links of https://${target.host}`,
      await prebuilds[i],
    );
  }
  failed += report("phone bundles (expo export, Hermes)", await bundles);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
