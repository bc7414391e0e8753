import type { FastifyReply, FastifyRequest } from "fastify";

/** One injected fault for an operation. Several kinds may be combined; a delay runs first. */
export type Fault = {
  delayMs?: number;
  /** Answer this status with `body` (JSON) instead of running the operation. */
  status?: number;
  body?: unknown;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** How many requests the fault applies to; absent means until cleared. */
  times?: number;
};

const MAX_DELAY_MS = 20 * 60 * 1000;
/** Fault bodies are sent back as they are set: bounded so that every answer can be written. */
export const MAX_FAULT_BODY_DEPTH = 32;
export const MAX_FAULT_BODY_BYTES = 64 * 1024;

/** True when no object or array in `value` is nested deeper than `max`; walks without recursion. */
function nestedAtMost(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const [node, depth] = item;
    if (typeof node !== "object" || node === null) continue;
    if (depth > max) return false;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return true;
}

/** Parses a fault from untrusted JSON; returns a message for what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return "fault must be an object";
  const v = value as Record<string, unknown>;
  const known = new Set(["delayMs", "status", "body", "malformed", "drop", "times"]);
  for (const key of Object.keys(v)) if (!known.has(key)) return `unknown fault field "${key}"`;
  const fault: Fault = {};
  if (v.delayMs !== undefined) {
    if (
      typeof v.delayMs !== "number" ||
      !Number.isInteger(v.delayMs) ||
      v.delayMs < 0 ||
      v.delayMs > MAX_DELAY_MS
    ) {
      return "delayMs must be an integer from 0 to 1200000";
    }
    fault.delayMs = v.delayMs;
  }
  if (v.status !== undefined) {
    // 1xx are interim answers, not a reply a client can finish with
    if (
      typeof v.status !== "number" ||
      !Number.isInteger(v.status) ||
      v.status < 200 ||
      v.status > 599
    ) {
      return "status must be an HTTP status code from 200 to 599";
    }
    fault.status = v.status;
  }
  if (v.body !== undefined) {
    if (!nestedAtMost(v.body, MAX_FAULT_BODY_DEPTH))
      return `body must not nest deeper than ${MAX_FAULT_BODY_DEPTH} levels`;
    if (Buffer.byteLength(JSON.stringify(v.body), "utf8") > MAX_FAULT_BODY_BYTES)
      return `body must not be larger than ${MAX_FAULT_BODY_BYTES} bytes as JSON`;
    fault.body = v.body;
  }
  if (v.malformed !== undefined) {
    if (typeof v.malformed !== "boolean") return "malformed must be a boolean";
    fault.malformed = v.malformed;
  }
  if (v.drop !== undefined) {
    if (typeof v.drop !== "boolean") return "drop must be a boolean";
    fault.drop = v.drop;
  }
  if (v.times !== undefined) {
    if (typeof v.times !== "number" || !Number.isInteger(v.times) || v.times < 1)
      return "times must be a positive integer";
    fault.times = v.times;
  }
  return fault;
}

/** Faults by operation name ("*" applies to every operation). Inactive unless enabled. */
export class Faults {
  private readonly faults = new Map<string, Fault>();
  /** Operation names of the registered routes; a fault for any other name would never fire. */
  readonly operations = new Set<string>();

  constructor(readonly enabled: boolean) {}

  set(operation: string, fault: Fault): void {
    this.faults.set(operation, { ...fault });
  }

  clear(operation?: string): void {
    if (operation === undefined) this.faults.clear();
    else this.faults.delete(operation);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for this request, counting it against `times`. */
  take(operation: string): Fault | undefined {
    if (!this.enabled) return undefined;
    const key = this.faults.has(operation) ? operation : this.faults.has("*") ? "*" : undefined;
    if (key === undefined) return undefined;
    const fault = this.faults.get(key) as Fault;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(key);
      else fault.times -= 1;
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** onRequest hook: applies the fault configured for the route's operation, if any. */
export function faultHook(faults: Faults) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const operation = (request.routeOptions.config as { operation?: string } | undefined)
      ?.operation;
    if (operation === undefined) return;
    const fault = faults.take(operation);
    if (fault === undefined) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    if (fault.malformed) {
      await reply
        .code(200)
        .header("content-type", "application/json; charset=utf-8")
        .send('{"results": [1, 2,');
      return;
    }
    if (fault.status !== undefined) {
      await reply
        .code(fault.status)
        .send(fault.body ?? { error: "injected_fault", status: fault.status });
    }
  };
}
