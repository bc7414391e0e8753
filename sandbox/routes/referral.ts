/*
 * Lets a member choose a referral code and lists the member's codes with their counters. A new
 * code passes the format check, the limit per member and the search for the same code, in that
 * order, before it is inserted. Nothing is awaited between counting and inserting, so two requests
 * handled by this process cannot both take the last place or the same code.
 */
import type { FastifyInstance } from "fastify";
import { requireSession, requireWriteSession } from "../auth";
import { type AppContext } from "../context";
import { ApiError } from "../errors";
import { op } from "./schemas";

/**
 * Counted per member: with one code stored a second is accepted, with two the next is refused.
 */
export const MAX_CODES = 2;

/** Marker the app looks for in a refused code's answer. */
const CODE_REFUSED = "UAS-REFERRAL-CODE-1";

export function referralRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post(
    "/referral_code/create",
    { ...op("createReferralCode"), schema: { body: { type: "string", maxLength: 64 } } },
    async (request) => {
      const { user } = requireWriteSession(ctx, request);
      const code = request.body as string;
      // "u/abcd" passes and "u/abc" is one character short. The longest code has 42 characters,
      // well within the 64 the schema lets through.
      if (!/^u\/[a-zA-Z0-9_]{4,40}$/.test(code)) {
        throw new ApiError(
          400,
          CODE_REFUSED,
          'A referral code is 4 to 40 letters, digits or underscores after "u/"',
        );
      }
      const count = (
        ctx.db
          .prepare("SELECT COUNT(*) AS n FROM referral_codes WHERE user_id = ?")
          .get(user.id) as { n: number }
      ).n;
      if (count >= MAX_CODES)
        throw new ApiError(409, "too_many_codes", "You already chose your referral code");
      // Searches the codes of all members, so repeating one's own code is refused as taken too.
      const taken = ctx.db.prepare("SELECT 1 FROM referral_codes WHERE code = ?").get(code);
      if (taken)
        throw new ApiError(400, CODE_REFUSED, "This referral code is taken; try another one");
      ctx.db
        .prepare("INSERT INTO referral_codes (code, user_id, created_at) VALUES (?, ?, ?)")
        .run(code, user.id, ctx.now().toISOString());
      return { referral_code: code, count_redeemed: 0, count_funded: 0, count_paid_out: 0 };
    },
  );

  api.get("/referral_code/stats", op("referralStats"), async (request) => {
    const { user } = requireSession(ctx, request);
    // Codes created at the same moment are ordered by rowid, which keeps the list stable.
    return ctx.db
      .prepare(
        "SELECT code AS referral_code, count_redeemed, count_funded, count_paid_out FROM referral_codes WHERE user_id = ? ORDER BY created_at, rowid",
      )
      .all(user.id);
  });
}
