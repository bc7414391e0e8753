import type { FastifyReply, FastifyRequest } from "fastify";
import type { Settings } from "./config";

/**
 * The sandbox answers only requests addressed to a host name it is reached by. A page on another
 * site whose name is made to resolve to this machine (DNS rebinding) sends its own name in the
 * Host header and is refused, so it cannot read sign-in links from the outbox.
 */
const LOOPBACK = ["127.0.0.1", "localhost", "[::1]"];
/** Listen addresses that stand for every interface, not for a name clients use. */
const WILDCARDS = new Set(["", "0.0.0.0", "::", "[::]"]);

/** A host name as a Host header carries it: lower case, no final dot, IPv6 in brackets. */
function normalizeName(name: string): string {
  const n = name.trim().toLowerCase().replace(/\.$/, "");
  return n.includes(":") && !n.startsWith("[") ? `[${n}]` : n;
}

/** The host name of a Host header ("name" or "name:port"); undefined when it is malformed. */
export function hostName(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]/@\s]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match ? normalizeName(match[1]) : undefined;
}

/** Loopback names, the configured ones and the listen address when it names one interface. */
export function servedHosts(settings: Pick<Settings, "host" | "allowedHosts">): Set<string> {
  const names = new Set(LOOPBACK);
  // an entry may carry a port ("192.168.1.20:8787") or be a bare IPv6 address ("fd00::5")
  for (const entry of settings.allowedHosts) names.add(hostName(entry) ?? normalizeName(entry));
  if (!WILDCARDS.has(settings.host.trim())) names.add(normalizeName(settings.host));
  return names;
}

/** onRequest hook: 421 for a request addressed to any other host. */
export function hostCheck(settings: Pick<Settings, "host" | "allowedHosts">) {
  const served = servedHosts(settings);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const name = hostName(request.headers.host);
    if (name !== undefined && served.has(name)) return;
    await reply.code(421).send({
      error: "misdirected_request",
      message: "The sandbox does not answer to this host name; add it to SANDBOX_ALLOWED_HOSTS",
    });
  };
}
