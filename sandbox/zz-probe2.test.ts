/*
 * Tries three kinds of unusual request on one sandbox app with a signed-in member: hand-written
 * multipart uploads, URLs with escaped or broken characters, and repeated or very long headers.
 * The app's log lines are gathered during the run, and those containing "internal" are printed at
 * the end. Sign-in and PIN come first because the later requests use that session.
 */
import { authed, setPin, signIn, testApp } from "./test-helpers";
it("probe2", async () => {
  // The log callback takes the place of testApp's `log: false`, since options override its
  // defaults.
  const lines: string[] = []; const { app } = await testApp({ faults: true, log: (l) => lines.push(l) });
  const token = await signIn(app, "p@example.com");
  await setPin(app, token);
  const out: string[] = [];
  // Takes the content type and body as raw text, so the two can disagree or be cut short.
  const up = async (ct: string, payload: string) => {
    const res = await app.inject(authed(token, { method: "POST", url: "/api/user_account/address/upload", headers: { "content-type": ct }, payload }));
    out.push(`${ct} ${JSON.stringify(payload).slice(0, 60)} -> ${res.statusCode} ${res.body.slice(0, 150)}`);
  };
  // A form field whose closing boundary never comes; the next call does the same with a file part.
  await up("multipart/form-data; boundary=xx", "--xx\r\nContent-Disposition: form-data; name=\"F-1\"\r\n\r\nabc");
  await up("multipart/form-data; boundary=xx", "--xx\r\nContent-Disposition: form-data; name=\"F-1\"; filename=\"a.pdf\"\r\nContent-Type: application/pdf\r\n\r\nabc");
  // Without a boundary parameter there is nothing to split the body on. The two calls after it
  // have a boundary but no parts: an empty body, then the closing delimiter alone.
  await up("multipart/form-data", "garbage");
  await up("multipart/form-data; boundary=xx", "");
  await up("multipart/form-data; boundary=xx", "--xx--\r\n");
  // Well formed, but it holds a text field and no file; the last upload holds two complete files.
  await up("multipart/form-data; boundary=xx", "--xx\r\nContent-Disposition: form-data; name=\"note\"\r\n\r\nhello\r\n--xx--\r\n");
  await up("multipart/form-data; boundary=xx", "--xx\r\nContent-Disposition: form-data; name=\"F-1\"; filename=\"a.pdf\"\r\nContent-Type: application/pdf\r\n\r\nabc\r\n--xx\r\nContent-Disposition: form-data; name=\"F-2\"; filename=\"b.pdf\"\r\nContent-Type: application/pdf\r\n\r\nabc\r\n--xx--\r\n");
  // %2F, %3B and %2C are an escaped slash, semicolon and comma, %2e%2e is "..", and %00 is a NUL.
  // %E0%A4%A ends in the middle of an escape, so decoding it fails. Repeating `to` gives one query
  // key two values.
  for (const url of [
    "/api/agreement/Terms%2FX/latest", "/api/agreement/Terms%3BX/latest", "/api/agreement/TermsAndConditions%2F..%2F/latest",
    "/api/auth_token/a%2Fb", "/api/auth_token/%2e%2e", "/api/agreement/agree/Variability%2F1/1", "/api/agreement/agree/Variability/1%2F2",
    "/locize/6d1f3c2a-8b4e-4f1a-9c7d-2e5b8a0f4c91/latest/..%2Fpackage/default", "/locize/6d1f3c2a-8b4e-4f1a-9c7d-2e5b8a0f4c91/latest/en-US%2F..%2Fx/default",
    "/api/form/InvestmentAccountOpening%2CSolvaneIRA", "/api/form/InvestmentAccountOpening,SolvaneIRA%2F", "/api/form/update/InvestmentAccountOpening%2FSolvaneIRA",
    "/dev/faults/calvex%2F..", "/api/plan/read/draft/%2F", "/api/user_account/read%00", "/api/%E0%A4%A", "/api/agreement/%E0%A4%A/latest",
    "/dev/outbox.json?limit=abc", "/dev/outbox.json?to=a&to=b", "/dev/outbox.json?zz=1",
  ]) {
    for (const method of ["GET", "PUT", "DELETE", "POST"] as const) {
      const res = await app.inject(authed(token, { method, url, headers: { "content-type": "application/json" }, payload: method === "GET" || method === "DELETE" ? undefined : "[]" }));
      // A 404 whose body starts with "{" is the expected answer; anything else is noted.
      if (res.statusCode !== 404 || !res.body.startsWith("{")) out.push(`${method} ${url} -> ${res.statusCode} ${res.body.slice(0, 120)}`);
    }
  }
  // These headers are sent without authed(), which would overwrite the x-auth-token under test.
  for (const hdr of [{ "x-auth-token": ["a", "b"] }, { "x-auth-token": token, "user-pin": ["1234", "1234"] }, { "x-auth-token": "x".repeat(10000) }]) {
    const res = await app.inject({ method: "POST", url: "/api/session/extend", headers: { "content-type": "application/json", ...hdr } as never, payload: '"1234"' });
    out.push(`hdr ${JSON.stringify(hdr).slice(0, 60)} -> ${res.statusCode} ${res.body.slice(0, 100)}`);
  }
  console.log(lines.filter((l) => l.includes("internal")).join("\n"));
});
