/**
 * Starts the sandbox backend: `tsx sandbox/main.ts [--reset]`.
 * Settings come from SANDBOX_* environment variables (see config.ts).
 */
import { issueLinkToken } from "./auth";
import { readSettings } from "./config";
import { openDatabase } from "./db";
import { seedDemo, seedStarter, DEMO_EMAIL, STARTER_EMAIL } from "./seed";
import { buildServer } from "./server";

/**
 * Everything is prepared before the port opens: the database, the server built on it, then the
 * seeded members, so the first request already finds them. The sign-in link comes last, once
 * listening has succeeded.
 */
async function main(): Promise<void> {
  const reset = process.argv.includes("--reset");
  const settings = readSettings();
  const db = openDatabase(settings.dbPath, { reset });
  const app = await buildServer({ db, log: (line) => console.log(line) });
  // Only exactly four digits are accepted; an unset value, "12345" or "12a4" falls back to "1234"
  // without an error. The startup text prints the PIN in effect.
  const demoPin =
    process.env.SANDBOX_DEMO_PIN && /^\d{4}$/.test(process.env.SANDBOX_DEMO_PIN)
      ? process.env.SANDBOX_DEMO_PIN
      : "1234";
  const demo = await seedDemo(app.sandbox, demoPin);
  await seedStarter(app.sandbox, demoPin);

  // Rejects when the address cannot be bound, for example a port in use, which ends in the catch
  // at the bottom before a link is issued.
  await app.listen({ host: settings.host, port: settings.port });
  if (!["127.0.0.1", "localhost", "::1"].includes(settings.host)) {
    console.warn(
      `sandbox: listening on ${settings.host}: the outbox and dev tools (sign-in links included) are reachable from other machines`,
    );
  }
  // servedHosts adds no name for a wildcard address, so without configured hosts only the loopback
  // names remain.
  if (["0.0.0.0", "::"].includes(settings.host) && settings.allowedHosts.length === 0) {
    console.warn(
      "sandbox: only requests addressed to 127.0.0.1, localhost or [::1] are served; for a phone set SANDBOX_ALLOWED_HOSTS to this computer's network address",
    );
  }
  // the wildcard address is no name the sandbox answers to: show the loopback one instead
  const shownHost = ["0.0.0.0", "::"].includes(settings.host) ? "127.0.0.1" : settings.host;
  const base = `http://${shownHost}:${settings.port}`;
  // Built on appUrl rather than `base`, because the app's page opens the link, not this server.
  // Each start issues a new token.
  const link = `${settings.appUrl}/magic_login/${issueLinkToken(app.sandbox, demo.id, "login")}`;
  // The outbox lists it too, where every other sign-in link is found.
  app.sandbox.outbox.email(
    DEMO_EMAIL,
    "Sign in as the demo member",
    `The sandbox started. Open this link to sign in to Velmora as the demo member (PIN ${demoPin}):\n${link}\n\nThe link works once and expires in 15 minutes.`,
    [{ label: "Sign in to Velmora", url: link }],
  );
  console.log(
    [
      "",
      `Velmora sandbox listening on ${base} (API under ${base}/api/)${reset ? ", database reset" : ""}`,
      `  database: ${settings.dbPath}`,
      `  outbox:   ${base}/outbox    dev tools: ${base}/dev    health: ${base}/health`,
      `  faults:   ${settings.faults ? "on (PUT /dev/faults/OPERATION)" : "off (SANDBOX_FAULTS=1 turns them on)"}`,
      "",
      `Sign in as the demo member ${DEMO_EMAIL} (PIN ${demoPin}):`,
      `  open ${link}`,
      "  (valid 15 minutes, once; for a new link enter the address on the app's login page and open the outbox)",
      `A member with no contribution yet, to open the retirement account: ${STARTER_EMAIL} (same PIN)`,
      "",
    ].join("\n"),
  );

  // The server closes first, so requests still being answered keep their database until they
  // finish. The explicit exit then ends the process even if a timer is pending.
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

// Any failure while starting arrives here; exit code 1 lets a calling script notice it.
main().catch((error: unknown) => {
  console.error("sandbox: failed to start:", error);
  process.exit(1);
});
