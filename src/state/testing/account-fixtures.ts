// Test doubles shared by the account pages' logic tests.
import { Auth, Session, UserAccountInfo } from "@/model";
import { Bloc, type EventType } from "@/state/bloc";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import type { BlocEvent } from "@/state/events";
import { Initial, type BlocState } from "@/state/states";

/**
 * A state manager that records the events of the given classes and runs `onEvent` for them, so a
 * test can answer with states (`manager.emit(...)`).
 */
export function recordingManager(
  types: readonly EventType<BlocEvent>[],
  onEvent?: (event: BlocEvent, emit: (state: BlocState) => void) => void | Promise<void>,
) {
  const events: BlocEvent[] = [];
  const bloc = new Bloc<BlocEvent, BlocState>(new Initial());
  for (const type of types) {
    bloc.on(type, async (event, emit) => {
      events.push(event);
      await onEvent?.(event, emit);
    });
  }
  return { manager: bloc as unknown as BlocStateManager, events };
}

/** A profile from JSON fields, with the KYC levels written as flags. */
export function profile(
  fields: Record<string, unknown> = {},
  kyc?: { l1?: boolean; l2?: boolean; phone?: boolean; address?: boolean },
): UserAccountInfo {
  const map: Record<string, unknown> = { email: "ana@example.com", ...fields };
  if (kyc !== undefined) {
    map.kyc_status = {
      L0: { passed_level: true, requirements: { email_verified: true } },
      L1: { passed_level: kyc.l1 ?? false, requirements: { phone_verified: kyc.phone ?? false } },
      L2: {
        passed_level: kyc.l2 ?? false,
        requirements: { address_verified: kyc.address ?? false },
      },
    };
  }
  return UserAccountInfo.fromMap(map);
}

export function authWith(info: UserAccountInfo | undefined, permissions = "write"): Auth {
  return new Auth({
    session: new Session({ authToken: "token-1", permissions }),
    forecastParams: {},
    userAccountInfo: info,
  });
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
