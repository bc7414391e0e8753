/*
 * Puts members and the running sandbox into the states a tester needs, and shows the results. Some
 * routes change database rows, such as reviews and session permissions, while others change the
 * shared context, such as the remote-text switch, the minimum build and the faults, and so act on
 * everyone. The HTML page at /dev is a front end to the same routes: its buttons post to the
 * review and remote-text routes and then reload the page to show the new state.
 */
import type { FastifyInstance } from "fastify";
import { addressOf, userByEmail, type UserRow } from "../accounts";
import { setReadOnlySessions, setSessionSeconds } from "../auth";
import { type AppContext } from "../context";
import { badRequest, conflict, notFound } from "../errors";
import { MAX_FAULT_BODY_BYTES, parseFault } from "../faults";
import { escapeHtml, page, renderOutboxPage } from "../outbox";
import { EMAIL, freeText } from "./schemas";
import { seedDemo, seedStarter } from "../seed";

/**
 * Shared by both review routes. `decision` is a plain string here because the two accept different
 * words, so each handler must refuse the ones it does not know.
 */
const REVIEW_BODY = {
  type: "object",
  required: ["email", "decision"],
  additionalProperties: false,
  properties: {
    email: EMAIL,
    decision: { type: "string", maxLength: 20 },
    reason: freeText(500),
    reason_type: { type: "string", pattern: "^[A-Z_]{1,60}$" },
  },
} as const;

/**
 * Written by hand to match REVIEW_BODY. The handlers cast the request body to it, so a change to
 * one has to be made in the other.
 */
type ReviewBody = { email: string; decision: string; reason?: string; reason_type?: string };

/**
 * Throws instead of returning undefined, so callers can use the row at once and an unknown address
 * stops the request before anything is written.
 */
function member(ctx: AppContext, email: string): UserRow {
  const user = userByEmail(ctx.db, email);
  if (!user) throw notFound("No account with this e-mail address");
  return user;
}

/** Tester tools: the outbox, address and ID reviews, the remote-text switch and fault injection. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/outbox", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(renderOutboxPage(ctx.outbox.latest(100))),
  );

  app.get(
    "/dev/outbox.json",
    {
      schema: {
        querystring: {
          type: "object",
          additionalProperties: false,
          properties: {
            limit: { type: "string", pattern: "^[0-9]{1,3}$" },
            to: { type: "string", maxLength: 254 },
          },
        },
      },
    },
    async (request) => {
      const q = request.query as { limit?: string; to?: string };
      let messages = ctx.outbox.latest(q.limit ? Number(q.limit) : 50);
      // The filter runs after the limit, so `limit` counts messages to everyone. With limit=10 and
      // three of those ten sent to this address, the answer holds three, even if older ones exist.
      if (q.to) messages = messages.filter((m) => m.to.toLowerCase() === q.to?.toLowerCase());
      return { messages };
    },
  );

  // A fresh copy of a seeded member under another address, so that tests do not share one member:
  // the demo member (history, in payout) or the starter (verified, no contribution yet).
  app.post(
    "/dev/members",
    {
      schema: {
        body: {
          type: "object",
          required: ["email"],
          additionalProperties: false,
          properties: {
            email: EMAIL,
            pin: { type: "string", pattern: "^[0-9]{4}$" },
            kind: { type: "string", enum: ["demo", "starter"] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { email: string; pin?: string; kind?: "demo" | "starter" };
      // Trimmed and lowercased before the duplicate check and the seeding, so both see the same
      // spelling. The answer returns this form, which may differ from what was sent.
      const email = body.email.trim().toLowerCase();
      if (userByEmail(ctx.db, email)) throw conflict("An account with this e-mail address exists");
      const kind = body.kind ?? "demo";
      await (kind === "starter" ? seedStarter : seedDemo)(ctx, body.pin ?? "1234", email);
      return { email, kind };
    },
  );

  // Sessions that may only read, so that the app's re-authentication path can be reached.
  app.post(
    "/dev/session-permissions",
    {
      schema: {
        body: {
          type: "object",
          required: ["email", "permissions"],
          additionalProperties: false,
          properties: { email: EMAIL, permissions: { type: "string", enum: ["read", "write"] } },
        },
      },
    },
    async (request) => {
      const body = request.body as { email: string; permissions: "read" | "write" };
      const user = member(ctx, body.email);
      setReadOnlySessions(ctx, user.id, body.permissions === "read");
      // Rewrites the rows of sessions that are still open, so a member who is already signed in is
      // switched too. Ended sessions keep the permissions they had.
      ctx.db
        .prepare("UPDATE sessions SET permissions = ? WHERE user_id = ? AND ended_at IS NULL")
        .run(body.permissions, user.id);
      return { permissions: body.permissions };
    },
  );

  // A short session for one member (the session warning comes 120 s before the end), without
  // changing the lifetime for everyone. `null` goes back to the setting.
  app.post(
    "/dev/session-lifetime",
    {
      schema: {
        body: {
          type: "object",
          required: ["email", "seconds"],
          additionalProperties: false,
          properties: {
            email: EMAIL,
            seconds: { type: ["integer", "null"], minimum: 1, maximum: 86_400 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { email: string; seconds: number | null };
      // The member is looked up while the arguments are evaluated, so an unknown address throws
      // before any lifetime is set. With 130 seconds, the warning is due after 10.
      setSessionSeconds(ctx, member(ctx, body.email).id, body.seconds);
      // For null the answer gives the general setting that applies again, not null itself.
      return { seconds: body.seconds ?? ctx.settings.sessionSeconds };
    },
  );

  app.get("/dev/users.json", async () => {
    // Whole rows are read but only a few fields are passed on: the PIN hash and the phone number
    // leave as plain true or false. An empty address_status means that the member has no address
    // row.
    const users = ctx.db.prepare("SELECT * FROM users ORDER BY id").all() as UserRow[];
    return {
      users: users.map((u) => ({
        email: u.email,
        first_name: u.first_name,
        id_review_status: u.id_review_status,
        address_status: addressOf(ctx.db, u.id)?.status ?? "",
        pin_set: u.pin_hash !== null,
        phone_verified: u.verified_phone !== null,
      })),
    };
  });

  app.post("/dev/address-review", { schema: { body: REVIEW_BODY } }, async (request) => {
    const body = request.body as ReviewBody;
    const user = member(ctx, body.email);
    // Handled before the status check below, because a reset must also work on an approved or
    // denied address, or when there is none.
    if (body.decision === "reset") {
      // Back to "no proof uploaded yet", whatever the review had reached.
      ctx.db.transaction(() => {
        // Both statements share one transaction, so a verified address cannot stay on the member
        // after its address row is gone.
        ctx.db.prepare("DELETE FROM addresses WHERE user_id = ?").run(user.id);
        ctx.db.prepare("UPDATE users SET verified_address = NULL WHERE id = ?").run(user.id);
      })();
      return { status: "" };
    }
    const address = addressOf(ctx.db, user.id);
    // Only a submitted address can be decided, so approving twice gives a conflict the second
    // time. This check also comes before the decision word is examined, so an unknown word for an
    // address that is not waiting gives the conflict too.
    if (!address || address.status !== "SUBMITTED")
      throw conflict("The address is not waiting for review");
    const now = ctx.now().toISOString();
    if (body.decision === "approve") {
      // Joins the parts into one line and skips the empty ones. State "OR" without a postal code
      // gives "OR" after the trim; with both missing the part is "" and the filter drops it, so no
      // doubled comma appears.
      const verified = [
        address.line_1,
        address.line_2,
        address.city,
        `${address.state_province ?? ""} ${address.postal_code ?? ""}`.trim(),
        address.country,
      ]
        .filter((p) => p)
        .join(", ");
      // transaction() only builds a function, and the trailing call runs it. The status and the
      // verified text are saved together or not at all.
      ctx.db.transaction(() => {
        ctx.db
          .prepare("UPDATE addresses SET status = 'APPROVED', approved_at = ? WHERE user_id = ?")
          .run(now, user.id);
        ctx.db.prepare("UPDATE users SET verified_address = ? WHERE id = ?").run(verified, user.id);
      })();
    } else if (body.decision === "deny") {
      // The default texts are used only when a field is left out; an empty reason is stored as it
      // is.
      ctx.db
        .prepare(
          "UPDATE addresses SET status = 'DENIED', denied_at = ?, reason = ?, reason_type = ? WHERE user_id = ?",
        )
        .run(
          now,
          body.reason ?? "The document does not show your name and this address.",
          body.reason_type ?? "DOCUMENT_UNREADABLE",
          user.id,
        );
    } else {
      throw badRequest('decision must be "approve", "deny" or "reset"');
    }
    // Only "approve" and "deny" get this far, since reset has returned and other words have
    // thrown.
    return { status: body.decision === "approve" ? "APPROVED" : "DENIED" };
  });

  app.post("/dev/id-review", { schema: { body: REVIEW_BODY } }, async (request) => {
    const body = request.body as ReviewBody;
    const user = member(ctx, body.email);
    // Unlike the address review, the current status is not looked at, so a tester can go from any
    // state straight to any other.
    switch (body.decision) {
      case "submitted":
        ctx.db
          .prepare(
            "UPDATE users SET id_review_status = 'not_reviewed', id_rejection_reason = NULL WHERE id = ?",
          )
          .run(user.id);
        break;
      case "approve":
        // Copies what the member entered into the verified columns as it stands now. A residency
        // that is null is verified as 'USA'.
        ctx.db
          .prepare(
            `UPDATE users SET id_review_status = 'approved', id_rejection_reason = NULL, verified_first_name = first_name,
               verified_last_name = last_name, verified_sex = sex, verified_residency = COALESCE(residency, 'USA'),
               verified_date_of_birth = date_of_birth WHERE id = ?`,
          )
          .run(user.id);
        break;
      case "reject":
        // The reason is stored as a JSON array holding one string, such as ["Too dark"], so
        // readers of this column have to parse it.
        ctx.db
          .prepare(
            "UPDATE users SET id_review_status = 'rejected', id_rejection_reason = ? WHERE id = ?",
          )
          .run(JSON.stringify([body.reason ?? "The photo of the document is blurred."]), user.id);
        break;
      case "reset":
        // An identity that is not approved has no verified names, sex, residency or birth date.
        ctx.db
          .prepare(
            `UPDATE users SET id_review_status = NULL, id_rejection_reason = NULL, verified_first_name = NULL,
               verified_last_name = NULL, verified_sex = NULL, verified_residency = NULL,
               verified_date_of_birth = NULL WHERE id = ?`,
          )
          .run(user.id);
        break;
      default:
        // Throwing here means that the answer below can only echo a decision that was carried out.
        throw badRequest('decision must be "submitted", "approve", "reject" or "reset"');
    }
    return { status: body.decision };
  });

  app.post(
    "/dev/locize",
    {
      schema: {
        body: {
          type: "object",
          required: ["fail"],
          additionalProperties: false,
          properties: { fail: { type: "boolean" } },
        },
      },
    },
    async (request) => {
      // The flag sits on the shared context and stays as set until the next post. The /dev page
      // reads the same flag to show the state.
      ctx.locize.fail = (request.body as { fail: boolean }).fail;
      return { fail: ctx.locize.fail };
    },
  );

  // The minimum app build service_info answers, changeable while the sandbox runs (the
  // forced-update page is reached by raising it above the installed build).
  app.put(
    "/dev/min-build",
    {
      schema: {
        body: {
          type: "object",
          required: ["build_number"],
          additionalProperties: false,
          properties: { build_number: { type: "integer", minimum: 0, maximum: 2147483647 } },
        },
      },
    },
    async (request) => {
      // Changes the shared settings object itself, so the value holds for all members until it is
      // set again. A test that raises it has to put it back.
      ctx.settings.minBuild = (request.body as { build_number: number }).build_number;
      return { build_number: ctx.settings.minBuild };
    },
  );

  // Builds the error and leaves the throwing to the callers. The fault routes are registered even
  // when faults are off, and each one checks the switch first, so a tester gets an explanation
  // instead of a bare unknown route.
  const faultsOff = () =>
    notFound("Fault injection is off; start the sandbox with SANDBOX_FAULTS=1", "faults_off");
  const opParams = {
    type: "object",
    required: ["operation"],
    properties: { operation: { type: "string", pattern: "^(\\*|[A-Za-z]{2,40})$" } },
  } as const;

  app.get("/dev/faults", async () => {
    if (!ctx.faults.enabled) throw faultsOff();
    return { faults: ctx.faults.list() };
  });
  // a fault is small: a larger body is refused before it is parsed
  const setFault = { bodyLimit: MAX_FAULT_BODY_BYTES + 4096, schema: { params: opParams } };
  app.put("/dev/faults/:operation", setFault, async (request) => {
    if (!ctx.faults.enabled) throw faultsOff();
    const { operation } = request.params as { operation: string };
    // "*" is accepted without a lookup. Other names must be known operations, so a misspelt one is
    // refused instead of being stored.
    if (operation !== "*" && !ctx.faults.operations.has(operation))
      throw badRequest(`unknown operation "${operation}"`, "unknown_operation");
    const fault = parseFault(request.body);
    // parseFault reports a bad body by returning the message as a string, and otherwise returns
    // the fault. The type test has to come before set, or the message would be stored as a fault.
    if (typeof fault === "string") throw badRequest(fault);
    ctx.faults.set(operation, fault);
    return { faults: ctx.faults.list() };
  });
  app.delete("/dev/faults/:operation", { schema: { params: opParams } }, async (request) => {
    if (!ctx.faults.enabled) throw faultsOff();
    // The name is not compared with the known operations here, as it is when a fault is set.
    ctx.faults.clear((request.params as { operation: string }).operation);
    return { faults: ctx.faults.list() };
  });
  app.delete("/dev/faults", async () => {
    if (!ctx.faults.enabled) throw faultsOff();
    // Called without a name, unlike the route above, to clear the whole list.
    ctx.faults.clear();
    return { faults: ctx.faults.list() };
  });

  app.get("/dev", async (_request, reply) => {
    const users = ctx.db.prepare("SELECT * FROM users ORDER BY id").all() as UserRow[];
    const rows = users
      .map((u) => {
        // The status drives the address buttons, following the rules of the review route:
        // "SUBMITTED" enables all three, "APPROVED" leaves only Reset, and "" disables them all
        // and is shown as "none".
        const status = addressOf(ctx.db, u.id)?.status ?? "";
        // Escaped because the address goes into both cell text and quoted attributes. The browser
        // decodes the attribute again, so the script posts the plain address.
        const email = escapeHtml(u.email);
        return `<tr><td>${email}</td><td>${escapeHtml(u.id_review_status ?? "not submitted")}<br>
  <button data-review="id" data-email="${email}" data-decision="submitted">Mark submitted</button>
  <button data-review="id" data-email="${email}" data-decision="approve">Approve</button>
  <button data-review="id" data-email="${email}" data-decision="reject">Reject</button></td>
<td>${escapeHtml(status || "none")}<br>
  <button data-review="address" data-email="${email}" data-decision="approve" ${status === "SUBMITTED" ? "" : "disabled"}>Approve</button>
  <button data-review="address" data-email="${email}" data-decision="deny" ${status === "SUBMITTED" ? "" : "disabled"}>Deny</button>
  <button data-review="address" data-email="${email}" data-decision="reset" ${status ? "" : "disabled"}>Reset</button></td></tr>`;
      })
      .join("\n");
    // The script builds the path from data-review, so "id" becomes /dev/id-review; renaming a
    // review route means changing these attributes too. The buttons send no reason, so deny and
    // reject use the default texts. The page reloads only after a success, which leaves an error
    // message on screen.
    const body = `<p><a href="/outbox">Outbox</a> · <a href="/health">Health</a></p>
<h2>Reviews</h2>
<table><tr><th>Member</th><th>ID review</th><th>Address review</th></tr>${rows || '<tr><td colspan="3">No members yet.</td></tr>'}</table>
<h2>Remote texts</h2>
<p>Locize path is <strong id="locize-state">${ctx.locize.fail ? "failing (503)" : "serving"}</strong>.
<button data-locize="true">Make it fail</button> <button data-locize="false">Serve again</button></p>
<h2>Fault injection</h2>
<p>${ctx.faults.enabled ? `On. Active faults: <code>${escapeHtml(JSON.stringify(ctx.faults.list()))}</code>. Set one with <code>PUT /dev/faults/OPERATION</code> and a JSON body such as <code>{"status": 500}</code>, <code>{"delayMs": 3000}</code>, <code>{"malformed": true}</code> or <code>{"drop": true}</code>.` : "Off (start with SANDBOX_FAULTS=1)."}</p>
<p id="result" role="status"></p>
<script>
async function post(url, body) {
  const res = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  const text = await res.text();
  document.getElementById("result").textContent = res.status + " " + text;
  if (res.ok) setTimeout(() => location.reload(), 400);
}
document.querySelectorAll("button[data-review]").forEach((b) => b.addEventListener("click", () =>
  post("/dev/" + b.dataset.review + "-review", { email: b.dataset.email, decision: b.dataset.decision })));
document.querySelectorAll("button[data-locize]").forEach((b) => b.addEventListener("click", () =>
  post("/dev/locize", { fail: b.dataset.locize === "true" })));
</script>`;
    return reply.type("text/html; charset=utf-8").send(page("Sandbox dev tools", body));
  });
}
