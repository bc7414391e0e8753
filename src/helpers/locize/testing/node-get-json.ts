// The text tables' transport over node's http, for tests (the test environment's `fetch` is a
// stub that never answers).
import { request } from "node:http";

import type { GetJson } from "../get-json";

export const nodeGetJson: GetJson = (url, { headers, timeoutMs }) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: "GET", headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 299) {
          reject(new Error(`Request failed with status code ${status}`));
          return;
        }
        try {
          resolve(JSON.parse(body) as unknown);
        } catch (error) {
          reject(error);
        }
      });
    });
    req.setTimeout(timeoutMs, () => req.destroy(new Error(`timeout of ${timeoutMs}ms exceeded`)));
    req.on("error", reject);
    req.end();
  });
