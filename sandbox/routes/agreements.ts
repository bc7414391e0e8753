/*
 * Serves the newest version of one or more agreements and records that a signed-in user agreed to
 * one exact version. The read works with or without a session; with one, it adds the time at which
 * that user agreed to the version being sent. Both routes meet in the agreement_marks table, which
 * the PUT fills and the GET reads by user, type and version. A mark for an older version therefore
 * does not count for a newer one.
 */
import type { FastifyInstance } from "fastify";
import { optionalSession, requireWriteSession } from "../auth";
import { type AppContext } from "../context";
import { notFound } from "../errors";
import { latestAgreement } from "../data/reference";
import { op } from "./schemas";

/**
 * Unanchored on purpose of reuse: each schema adds its own ^ and $. It admits 2 to 41 letters and
 * no semicolon, which keeps the split on ";" below unambiguous.
 */
const TYPE = "[A-Z][A-Za-z]{1,40}";

export function agreementRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get(
    "/agreement/:types/latest",
    {
      ...op("agreements"),
      schema: {
        params: {
          type: "object",
          required: ["types"],
          properties: {
            types: { type: "string", maxLength: 200, pattern: `^${TYPE}(;${TYPE}){0,9}$` },
          },
        },
      },
    },
    async (request) => {
      const signedIn = optionalSession(ctx, request);
      const types = (request.params as { types: string }).types.split(";");
      // Pairs come back in request order, and a repeated type is answered twice. One unknown type
      // throws out of the map, so the whole request fails without a partial list.
      return types.map((type) => {
        const agreement = latestAgreement(ctx.db, type);
        if (!agreement) throw notFound(`No agreement ${type}`, "unknown_agreement");
        const mark = signedIn
          ? (ctx.db
              .prepare(
                "SELECT agreed_at FROM agreement_marks WHERE user_id = ? AND type = ? AND version = ?",
              )
              .get(signedIn.user.id, type, agreement.version) as { agreed_at: string } | undefined)
          : undefined;
        // The app reverses the paragraphs it receives, so they are sent last first.
        const content = (JSON.parse(agreement.content) as { contents: string; tag: string }[])
          .slice()
          .reverse();
        const body: Record<string, unknown> = {
          version: agreement.version,
          title: agreement.title,
          content,
        };
        // Without a session or a mark the key is left out rather than sent as null.
        if (mark) body.userAgreed = mark.agreed_at;
        return [type, body];
      });
    },
  );

  api.put(
    "/agreement/agree/:type/:version",
    {
      ...op("agreeAgreement"),
      schema: {
        params: {
          type: "object",
          required: ["type", "version"],
          properties: {
            type: { type: "string", pattern: `^${TYPE}$` },
            version: { type: "string", pattern: "^[1-9][0-9]{0,8}$" },
          },
        },
      },
    },
    async (request) => {
      const { user } = requireWriteSession(ctx, request);
      const { type, version } = request.params as { type: string; version: string };
      // The pattern allows at most nine digits without a leading zero, so Number is exact here.
      // Looking the version up first keeps marks from being stored for agreements that do not
      // exist.
      const exists = ctx.db
        .prepare("SELECT 1 FROM agreements WHERE type = ? AND version = ?")
        .get(type, Number(version));
      if (!exists) throw notFound(`No agreement ${type} version ${version}`, "unknown_agreement");
      // A row that conflicts with a stored one is skipped, so the first agreed_at stays and the
      // answer is still "Agreed".
      ctx.db
        .prepare(
          "INSERT OR IGNORE INTO agreement_marks (user_id, type, version, agreed_at) VALUES (?, ?, ?, ?)",
        )
        .run(user.id, type, Number(version), ctx.now().toISOString());
      return { message: "Agreed" };
    },
  );
}
