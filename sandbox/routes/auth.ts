/*
 * Signs members in by e-mailed link, lengthens a running session and signs out. The send route
 * mails a link holding a token, and the redeem route trades that token for a session token
 * together with the account data. Extending needs both a running session and the PIN, while
 * signing out needs just the token in the path. Refusals are thrown as errors, so each handler
 * returns a success body alone.
 */
import type { FastifyInstance } from "fastify";
import {
  normalizeEmail,
  userAccountInfo,
  userByEmail,
  userById,
  isClosed,
  type UserRow,
} from "../accounts";
import {
  checkPin,
  createSession,
  endSession,
  extendSession,
  issueLinkToken,
  redeemLinkToken,
  requireSession,
} from "../auth";
import { type AppContext } from "../context";
import { ApiError } from "../errors";
import { enforce } from "../limits";
import type { OutboxLink } from "../outbox";
import { ensureDraftPlanFromSignup } from "./forecast";
import { EMAIL, LINK_TOKEN, op } from "./schemas";

/** E-mails a single-use sign-in link into the app. */
export function sendLoginLink(
  ctx: AppContext,
  user: UserRow,
  subject: string,
  intro: string,
  extraLinks: OutboxLink[] = [],
): void {
  // The purpose "login" must match the one the redeem route passes, or the link that was mailed
  // could not be matched to its token.
  const token = issueLinkToken(ctx, user.id, "login");
  const url = `${ctx.settings.appUrl}/magic_login/${token}`;
  ctx.outbox.email(
    user.email,
    subject,
    `${intro}\n\nOpen this link on your phone to sign in to Velmora:\n${url}\n\nThe link works once and expires in 15 minutes. If you did not ask for it, you can ignore this e-mail.`,
    [{ label: "Sign in to Velmora", url }, ...extraLinks],
  );
}

export function authRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post(
    "/magic_login/redeem_token",
    { ...op("magicLinkLogin"), schema: { body: LINK_TOKEN } },
    async (request) => {
      const userId = redeemLinkToken(ctx, request.body as string, "login");
      // A token that redeems to nothing, a member who no longer exists and a closed account all
      // end in the same 401 below.
      const user = userId === undefined ? undefined : userById(ctx.db, userId);
      if (!user || isClosed(user, ctx.now())) {
        throw new ApiError(
          401,
          "link_invalid",
          "This sign-in link is not valid any more; ask for a new one",
        );
      }
      // Redeeming the link shows that the member reads mail at this address, so the address counts
      // as verified from here on.
      ctx.db.prepare("UPDATE users SET email_verified = 1 WHERE id = ?").run(user.id);
      ensureDraftPlanFromSignup(ctx, user);
      const session = createSession(ctx, user.id);
      // The row is read again because `user` was loaded before the update above and still holds
      // the old values.
      const fresh = userById(ctx.db, user.id) as UserRow;
      return {
        auth_token_info: {
          authToken: session.token,
          permissions: session.permissions,
          remainingSeconds: session.seconds,
        },
        user_account_info: userAccountInfo(ctx.db, fresh, ctx.now()),
        forecast_params: fresh.signup_forecast_params
          ? (JSON.parse(fresh.signup_forecast_params) as unknown)
          : {},
      };
    },
  );

  api.post(
    "/magic_login/send_email/new_tab",
    {
      ...op("sendMagicLinkEmail"),
      schema: {
        body: {
          type: "object",
          required: ["email"],
          additionalProperties: false,
          properties: { email: EMAIL, uasHost: { type: "string", maxLength: 40 } },
        },
      },
    },
    async (request) => {
      const { email } = request.body as { email: string };
      // counted for unknown addresses too, so the answer still does not tell them apart
      enforce(
        ctx.limits.signInMail,
        normalizeEmail(email),
        ctx.now(),
        "Too many sign-in links for this address",
      );
      const user = userByEmail(ctx.db, email);
      if (user && !isClosed(user, ctx.now())) {
        sendLoginLink(ctx, user, "Your Velmora sign-in link", "You asked to sign in to Velmora.");
      } else {
        // The log masks the part before the @ down to its first character: "anna" becomes "a***",
        // and the domain stays readable.
        ctx.log(
          `[sandbox] sign-in link asked for an unknown address (${normalizeEmail(email).replace(/^(.).*@/, "$1***@")})`,
        );
      }
      // The same answer whether or not the address is known.
      return { message: "If this address belongs to an account, a sign-in link is on its way" };
    },
  );

  api.post(
    "/session/extend",
    { ...op("extendLoginSession"), schema: { body: { type: "string", maxLength: 10 } } },
    async (request) => {
      const signedIn = requireSession(ctx, request);
      // The session comes first because the PIN is checked against its member. The result of
      // checkPin is not used, so a refusal has to be thrown, and it must be awaited or the session
      // would be extended before the check is done.
      await checkPin(ctx, request, signedIn.user, request.body);
      const seconds = extendSession(ctx, signedIn);
      return {
        authToken: signedIn.token,
        permissions: signedIn.session.permissions,
        remainingTime: seconds,
      };
    },
  );

  api.delete(
    "/auth_token/:token",
    {
      ...op("logout"),
      schema: {
        params: {
          type: "object",
          required: ["token"],
          properties: {
            token: { type: "string", minLength: 1, maxLength: 128, pattern: "^[A-Za-z0-9_-]+$" },
          },
        },
      },
    },
    async (request) => {
      // The path token alone names the session to end, and the answer does not depend on what
      // endSession returns.
      endSession(ctx, (request.params as { token: string }).token);
      return { message: "Signed out" };
    },
  );
}
