/*
 * Stores the messages the sandbox would send, echoes each one as a console-style line and renders
 * them as an HTML page. E-mails and texts share one private insert, which returns the message with
 * its new row id; reading back turns rows into the same shape. Text is stored raw and escaped on
 * the way out, control characters for the printed line and HTML characters for the page.
 */
import type { Db } from "./db";
import { escapeControls } from "./security";

export type OutboxLink = { label: string; url: string };

export type OutboxMessage = {
  id: number;
  kind: "email" | "sms";
  to: string;
  subject: string;
  body: string;
  links: OutboxLink[];
  code: string | null;
  createdAt: string;
};

/**
 * Differs from OutboxMessage in two names, recipient for to and created_at for createdAt, and in
 * links, which is JSON text here.
 */
type Row = {
  id: number;
  kind: "email" | "sms";
  recipient: string;
  subject: string;
  body: string;
  links: string;
  code: string | null;
  created_at: string;
};

/**
 * Where the sandbox "sends" e-mails and text messages: each one is stored, printed to the
 * console, and listed on the outbox page with its links.
 */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly print: (line: string) => void,
  ) {}

  email(to: string, subject: string, body: string, links: OutboxLink[] = []): OutboxMessage {
    return this.add("email", to, subject, body, links, null);
  }

  sms(to: string, body: string, code: string | null): OutboxMessage {
    return this.add("sms", to, "Text message", body, [], code);
  }

  /**
   * The limit is clamped to 1 through 500: 0 or -5 reads one row, 9999 reads 500. SQLite would
   * take a negative LIMIT as no limit.
   */
  latest(limit = 50): OutboxMessage[] {
    const rows = this.db
      .prepare("SELECT * FROM outbox ORDER BY id DESC LIMIT ?")
      .all(Math.max(1, Math.min(limit, 500))) as Row[];
    return rows.map(toMessage);
  }

  private add(
    kind: "email" | "sms",
    to: string,
    subject: string,
    body: string,
    links: OutboxLink[],
    code: string | null,
  ): OutboxMessage {
    // Read once, so the row and the returned message carry the same time.
    const createdAt = this.now().toISOString();
    const info = this.db
      .prepare(
        "INSERT INTO outbox (kind, recipient, subject, body, links, code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      )
      .run(kind, to, subject, body, JSON.stringify(links), code, createdAt);
    const message: OutboxMessage = {
      id: Number(info.lastInsertRowid),
      kind,
      to,
      subject,
      body,
      links,
      code,
      createdAt,
    };
    // one line per link; nothing a request sent can add a line of its own
    const linkLines = links
      .map((l) => `\n    ${escapeControls(l.label)}: ${escapeControls(l.url)}`)
      .join("");
    // Printed after the insert, so a message that could not be stored is not announced. The body
    // is left out.
    this.print(
      `[outbox] ${kind} to ${escapeControls(to)}: ${escapeControls(subject)}${code ? ` (code ${code})` : ""}${linkLines}`,
    );
    return message;
  }
}

function toMessage(row: Row): OutboxMessage {
  return {
    id: row.id,
    kind: row.kind,
    to: row.recipient,
    subject: row.subject,
    body: row.body,
    links: JSON.parse(row.links) as OutboxLink[],
    code: row.code,
    createdAt: row.created_at,
  };
}

/**
 * The ampersand goes first; replaced later, it would escape the entities made by the other steps,
 * turning &lt; into &amp;lt;. Both quote characters are covered, so the result also fits inside a
 * quoted attribute.
 */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** The outbox page: newest message first, links clickable. */
export function renderOutboxPage(messages: OutboxMessage[]): string {
  // Keeps the order it is given; newest first is the work of Outbox.latest.
  const items = messages
    .map((m) => {
      const links = m.links
        .map(
          (l) =>
            `<li><a href="${escapeHtml(l.url)}" data-testid="outbox-link">${escapeHtml(l.label)}</a> <code>${escapeHtml(l.url)}</code></li>`,
        )
        .join("");
      return `<article data-kind="${m.kind}">
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="meta">${m.kind === "email" ? "E-mail" : "Text message"} to <strong>${escapeHtml(m.to)}</strong> · ${escapeHtml(m.createdAt)}</p>
  ${m.code ? `<p>Code: <strong data-testid="outbox-code">${escapeHtml(m.code)}</strong></p>` : ""}
  <pre>${escapeHtml(m.body)}</pre>
  ${links ? `<ul>${links}</ul>` : ""}
</article>`;
    })
    .join("\n");
  return page(
    "Sandbox outbox",
    `<p>E-mails and text messages sent by the sandbox, newest first. <a href="/outbox">Refresh</a> · <a href="/dev">Dev tools</a></p>
${items || "<p>No messages yet.</p>"}`,
  );
}

/**
 * The title is plain text and is escaped here, but body goes in as markup: callers escape the
 * values inside it first, as renderOutboxPage does.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;max-width:860px;margin:2rem auto;padding:0 1rem;color:#1d2733}
article{border:1px solid #d5dbe3;border-radius:8px;padding:0.5rem 1rem;margin:1rem 0}
h2{font-size:1.1rem;margin:0.5rem 0} .meta{color:#5b6776;font-size:0.9rem}
pre{white-space:pre-wrap;background:#f5f7fa;padding:0.5rem;border-radius:4px}
a,code,pre,strong,td{overflow-wrap:anywhere}
table{border-collapse:collapse;width:100%} td,th{border-bottom:1px solid #e3e7ec;padding:0.4rem;text-align:left;vertical-align:top}
button{margin:0.1rem}
</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}
