import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { HttpClient, HttpFailure } from "@/api/http-client";

// axios arrives as a chunk of its own with the first request; here its first load fails, as it
// does when the connection drops at that moment. (Nothing else here imports axios, so the factory
// runs only when a request asks for it.)
let mockChunkMissing = true;
jest.mock("axios", () => {
  if (mockChunkMissing) throw new Error("Loading module /_expo/static/js/web/index.js failed.");
  // The node build, whose adapter talks to the local server.
  return jest.requireActual("axios/dist/node/axios.cjs");
});

let server: Server;
let url = "";

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/thing`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it("a client whose code cannot load fails as a network failure, and loads on the next request", async () => {
  const client = new HttpClient();
  const failure = await client.request({ method: "GET", url }).then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HttpFailure);
  expect((failure as HttpFailure).kind).toBe("connectionError");
  expect((failure as HttpFailure).isNetwork).toBe(true);

  mockChunkMissing = false;
  await expect(client.request({ method: "GET", url })).resolves.toMatchObject({
    status: 200,
    data: { ok: true },
  });
});
