/*
 * Answers requests without looking at a session: the build and app version, a health check, an
 * empty icon and the text tables of the app. A text request passes the path schema, the project
 * check and the outage switch before the language's JSON file is read from disk. A missing or
 * malformed file is logged and answered with 503.
 */
import fs from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { type AppContext } from "../context";
import { ApiError, notFound } from "../errors";
import { op } from "./schemas";

/**
 * Also the enum of the route's language parameter, so the route passes only these names on to the
 * file path. A new language needs its own JSON file in the assets directory.
 */
export const LANGUAGES = ["en-US", "es-SV", "pt-BR"] as const;

/** Reads the "default" table of a language's text file; read on every request so edits show at once. */
export async function readTextTable(
  assetsDir: string,
  language: string,
): Promise<Record<string, string>> {
  const raw = await fs.readFile(path.join(assetsDir, `${language}.json`), "utf8");
  const parsed = JSON.parse(raw) as { default?: unknown };
  // typeof gives "object" for null and arrays as well, hence the two extra tests. The entries
  // themselves are not checked to be strings.
  if (
    typeof parsed.default !== "object" ||
    parsed.default === null ||
    Array.isArray(parsed.default)
  ) {
    throw new Error(`${language}.json has no "default" table`);
  }
  return parsed.default as Record<string, string>;
}

export const publicRoutes = {
  api(api: FastifyInstance, ctx: AppContext): void {
    api.get("/service_info", op("serviceInfo"), async () => ({
      build_number: ctx.settings.minBuild,
      version: ctx.settings.appVersion,
    }));
  },

  root(app: FastifyInstance, ctx: AppContext): void {
    app.get("/health", async () => {
      // The result is not used; the query is there so that the check fails when the database
      // cannot answer.
      ctx.db.prepare("SELECT 1").get();
      return { status: "ok", time: ctx.now().toISOString() };
    });

    // browsers ask for it on every page of the sandbox: no icon, and no 404 in their console
    app.get("/favicon.ico", async (_request, reply) => reply.code(204).send());

    app.get(
      "/locize/:projectId/latest/:language/:namespace",
      {
        ...op("locize"),
        schema: {
          params: {
            type: "object",
            required: ["projectId", "language", "namespace"],
            properties: {
              projectId: { type: "string", pattern: "^[0-9a-fA-F-]{36}$" },
              language: { enum: [...LANGUAGES] },
              namespace: { const: "default" },
            },
          },
        },
      },
      async (request) => {
        const { projectId, language } = request.params as { projectId: string; language: string };
        // The path pattern accepts hex digits in either case, so both sides are lowered before
        // comparing.
        if (projectId.toLowerCase() !== ctx.settings.locizeProjectId.toLowerCase())
          throw notFound("Unknown project");
        if (ctx.locize.fail)
          throw new ApiError(503, "locize_unavailable", "Remote texts are switched off");
        try {
          // The await matters: returning the bare promise would let a failed read skip the catch
          // below.
          return await readTextTable(ctx.settings.assetsDir, language);
        } catch (error) {
          ctx.log(`[sandbox] locize: cannot read ${language}.json: ${(error as Error).message}`);
          throw new ApiError(503, "texts_unavailable", `The ${language} text table cannot be read`);
        }
      },
    );
  },
};
