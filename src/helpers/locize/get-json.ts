// The remote text tables are read with plain GETs through `fetch` rather than the backend's HTTP
// client: the first screen's texts then need neither axios nor a client set-up, and the requests
// can go out while the rest of the app's code is still loading.

export type GetJsonOptions = { headers: Record<string, string>; timeoutMs: number };

/** GETs a JSON document; rejects on a status outside 200-299, a body that is not JSON, or no answer in time. */
export type GetJson = (url: string, options: GetJsonOptions) => Promise<unknown>;

export const fetchJson: GetJson = async (url, { headers, timeoutMs }) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: "GET", headers, signal: controller.signal });
    if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
    return JSON.parse(await response.text()) as unknown;
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`timeout of ${timeoutMs}ms exceeded`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
};

let transport: GetJson = fetchJson;

/** Replaces the transport (tests talk to a local server through node's http). */
export function setGetJsonTransport(next: GetJson | undefined): void {
  transport = next ?? fetchJson;
}

export function getJson(url: string, options: GetJsonOptions): Promise<unknown> {
  return transport(url, options);
}
