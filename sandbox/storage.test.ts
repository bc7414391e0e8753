/*
 * Checks how the sandbox server answers when its SQLite file cannot take a write, once because
 * another connection holds the lock and once because the page limit is reached. Each test starts a
 * server on its own database file with one signed-in member. It sends the same feedback write
 * during and after the obstacle, and compares dumps to show that the refused write left no rows.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import Database from "better-sqlite3";

import { authed, dump, signIn, testApp, type TestApp } from "./test-helpers";

let dir: string;
let t: TestApp;
let token: string;
beforeEach(async () => {
  // A file on disk, because a second connection could not open the helper's default in-memory
  // database.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-storage-"));
  t = await testApp({ dbPath: path.join(dir, "sandbox.db") });
  token = await signIn(t.app, "ana@example.com");
});
afterEach(async () => {
  await t.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * At SQLite's default page size of 4096 bytes, 8000 characters overflow one page, so the insert
 * needs the file to grow.
 */
const feedback = () =>
  t.app.inject(
    authed(token, {
      method: "POST",
      url: "/api/feedback/add",
      payload: { rating: 9, comment: "x".repeat(8000) },
    }),
  );

describe("a database another process holds locked", () => {
  it("answers writes 503 database_busy with Retry-After, keeps reading and /health, then writes again", async () => {
    const other = new Database(path.join(dir, "sandbox.db"));
    // Takes the write lock at once without changing a row; readers can still get in.
    other.exec("BEGIN IMMEDIATE");
    try {
      const before = dump(t.app);
      for (let i = 0; i < 3; i++) {
        const res = await feedback();
        expect(res.statusCode).toBe(503);
        expect(res.headers["retry-after"]).toBe("1");
        expect(res.json()).toMatchObject({ error: "database_busy" });
      }
      expect((await t.app.inject({ method: "GET", url: "/health" })).statusCode).toBe(200);
      const read = await t.app.inject(
        authed(token, { method: "GET", url: "/api/user_account/read" }),
      );
      expect(read.statusCode).toBe(200);
      expect(dump(t.app)).toBe(before);
    } finally {
      other.exec("ROLLBACK");
      other.close();
    }
    expect((await feedback()).statusCode).toBe(200);
  });
});

describe("a full disk", () => {
  it("answers 507 storage_full, stores nothing, and recovers once there is room", async () => {
    const { db } = t.app.sandbox;
    const pages = Number(db.pragma("page_count", { simple: true }));
    // The limit belongs to this connection, so it is set on the server's own handle. With 40 pages
    // in use the limit becomes 40, and later 4000.
    db.pragma(`max_page_count = ${pages}`);
    const before = dump(t.app);
    const res = await feedback();
    expect(res.statusCode).toBe(507);
    expect(res.json()).toMatchObject({ error: "storage_full" });
    expect(res.headers["retry-after"]).toBeDefined();
    expect(dump(t.app)).toBe(before);
    db.pragma(`max_page_count = ${pages * 100}`);
    expect((await feedback()).statusCode).toBe(200);
  });
});
