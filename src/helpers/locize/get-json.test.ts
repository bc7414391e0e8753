/*
 * Exercises fetchJson with globalThis.fetch swapped for a fake, so no request leaves the process.
 * The answer helper installs a fixed status and body for the plain cases, while the timeout case
 * installs its own fake and drives the clock by hand.
 */
import { fetchJson } from "./get-json";

const realFetch = globalThis.fetch;
// Both the fake fetch and the fake clock are global, so either one left in place would leak into
// the following test.
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

function answer(status: number, body: string) {
  globalThis.fetch = jest.fn(async () => new Response(body, { status })) as typeof fetch;
}

describe("fetchJson", () => {
  it("GETs with the given headers and decodes the JSON body", async () => {
    answer(200, '{"A":"a"}');
    const options = { headers: { Accept: "application/json" }, timeoutMs: 1000 };
    await expect(fetchJson("http://h/x", options)).resolves.toEqual({ A: "a" });
    expect(globalThis.fetch).toHaveBeenCalledWith(
      "http://h/x",
      expect.objectContaining({ method: "GET", headers: options.headers }),
    );
  });

  it.each([
    [404, "{}", /status code 404/],
    [200, "{not json", /JSON/],
  ])("rejects status %p with body %p", async (status, body, error) => {
    answer(status, body);
    await expect(fetchJson("http://h/x", { headers: {}, timeoutMs: 1000 })).rejects.toThrow(error);
  });

  it("gives up when no answer comes in time", async () => {
    jest.useFakeTimers();
    // This fake settles only through the abort signal. Its "aborted" error must come out as the
    // timeout message, which shows that fetchJson looks at the signal before passing an error on.
    globalThis.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    ) as typeof fetch;
    const fetched = fetchJson("http://h/x", { headers: {}, timeoutMs: 15_000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const settled = expect(fetched).rejects.toThrow("timeout of 15000ms exceeded");
    await jest.advanceTimersByTimeAsync(15_000);
    await settled;
  });
});
