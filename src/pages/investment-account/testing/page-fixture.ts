// A page state over a scripted state manager: the four investment events answer as the real
// handlers do (Loading, an Error on failure, Finished with the page's own form), each when the
// test lets it.
import type { Auth } from "@/model/auth-model";
import { Agreement, Content } from "@/model/agreement";
import { InvestmentAccountForm } from "@/model/investment-account-form";
import { Bloc } from "@/state/bloc";
import {
  AgreeAgreement,
  GetInvestmentAccountForm,
  SubmitInvestmentAccountForm,
  UpdateInvestmentAccountForm,
  type BlocEvent,
} from "@/state/events";
import { Error as ErrorState, Finished, Initial, Loading, type BlocState } from "@/state/states";

import {
  InvestmentAccountPageState,
  type InvestmentAccountPageDeps,
  type PagerHandle,
} from "../investment-account-page-state";

/**
 * An empty object cast to the type: reading any field of it gives undefined.
 */
const auth = {} as Auth;

type Json = Record<string, unknown>;

/**
 * One form element as the backend sends it. `extra` is spread last and replaces whole keys, not
 * nested ones: passing a `value` without `version` leaves the element without a version.
 */
export const el = (field_id: string, extra: Json = {}): Json => ({
  field_id,
  editable: true,
  required: true,
  value: { content: null, version: 1, type: "text" },
  constraint: null,
  render_if: null,
  ...extra,
});

const content = (value: unknown) => ({ value: { content: value, version: 1, type: "text" } });
/**
 * `options("Estate", "Trust")` gives `["options", [{ content: "Estate" }, { content: "Trust" }]]`.
 */
const options = (...values: string[]) => ["options", values.map((v) => ({ content: v }))];
/**
 * A `render_if` condition: the id of a field in this form, then one of that field's options. The
 * spelling must match the option below exactly.
 */
const married = ["married", { content: "Married" }];
const trust = ["beneficiary_type", { content: "Trust" }];

/** Three pages shaped like the backend's form, small enough to read. */
export function formJson(values: Json = {}, submitted = false): Json {
  // A field filled from `values` when its id is a key there, even if the value is null. `extra`
  // comes later, so a `value` given in it wins over the one in `values`.
  const v = (id: string, extra: Json = {}) =>
    el(id, { ...(id in values ? content(values[id]) : {}), ...extra });
  return {
    submitted,
    form: [
      {
        heading: "ACC.OPENING.PAGE.PERSONAL_DETAILS",
        outerGroups: [
          {
            heading: "ACC.OPENING.SECTION.ACCOUNT_HOLDER",
            innerGroups: [
              [v("first_name"), v("additional_names", { required: false })],
              [v("ssn")],
            ],
          },
          {
            heading: "ACC.OPENING.SECTION.RESIDENTIAL_ADDRESS",
            innerGroups: [
              [v("country", { editable: false })],
              [v("state", { constraint: ["country_only", { content: "USA" }] }), v("postal_code")],
              [v("secondary_phone_number", { required: false })],
            ],
          },
        ],
      },
      {
        heading: "ACC.OPENING.PAGE.FAMILY",
        outerGroups: [
          { innerGroups: [[v("married", { constraint: options("Married", "Single") })]] },
          {
            heading: "ACC.OPENING.SECTION.SPOUSAL_CONSENT",
            innerGroups: [
              [v("spousal_name", { render_if: married })],
              [v("spousal_consent_day", { render_if: married })],
            ],
          },
          {
            innerGroups: [
              [v("beneficiary_type", { constraint: options("Estate", "Trust") })],
              [v("beneficiary_acknowledgement")],
            ],
          },
          {
            heading: "ACC.OPENING.SECTION.TRUST",
            innerGroups: [
              [v("full_trust_name", { render_if: trust })],
              [
                v("trust_account_type", {
                  render_if: trust,
                  constraint: options("Revocable", "Irrevocable"),
                }),
              ],
            ],
          },
        ],
      },
      {
        heading: "ACC.OPENING.PAGE.SIGNATURE",
        outerGroups: [
          {
            innerGroups: [
              [
                v("tontines_are_for_life_heading", { editable: false, required: false }),
                v("tontines_are_for_life_text", {
                  editable: false,
                  required: false,
                  value: { content: { content: "I confirm." } },
                }),
                v("tontines_are_for_life_checkbox"),
              ],
            ],
          },
          { innerGroups: [[v("account_holder_name")], [v("account_holder_day")]] },
        ],
      },
    ],
  };
}

/**
 * An agreement with one content block. `agreed` sets a fixed timestamp, and leaving it out means
 * not yet agreed.
 */
export function agreement(type: string, agreed = false): Agreement {
  return new Agreement({
    type,
    version: 1,
    title: type === "TontinesAreForLife" ? "Tontines Are For Life" : type,
    contents: [new Content({ contents: `${type} text` })],
    userAgreed: agreed ? "2026-01-01T00:00:00Z" : undefined,
  });
}

/** How the next request of a kind is answered. */
export type Answer = "ok" | "fail" | "conflict";

type Gate = { release: () => void; promise: Promise<void> };

/**
 * A promise that is resolved from outside. The executor runs during construction, so `release` is
 * assigned before the function returns, which is what the `!` relies on.
 */
function gate(): Gate {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release, promise };
}

/**
 * One recorded request. `body` is filled for saves and submits with the serialised form; loads and
 * agreements leave it undefined.
 */
export type Sent = { kind: "load" | "save" | "submit" | "agree"; body?: unknown; event: BlocEvent };

export type FixtureOptions = {
  values?: Json;
  submitted?: boolean;
  agreements?: Agreement[];
  /** Requests wait for `release()` instead of answering at once. */
  manual?: boolean;
};

/** A state manager whose four investment events answer like the real handlers. */
export function scriptedFormManager(options: FixtureOptions = {}) {
  const sent: Sent[] = [];
  // Scripted answers, one queue for each kind, used up in order. With `answers.save` holding
  // "fail" and "ok", the first save fails, the second succeeds, and later ones succeed because an
  // empty queue means "ok".
  const answers: Record<Sent["kind"], Answer[]> = { load: [], save: [], submit: [], agree: [] };
  const gates: Gate[] = [];
  const forms: InvestmentAccountForm[] = [];
  // Counts requests of every kind together, so the maximum shows an overlap between, say, a save
  // and a submit as well as between two saves.
  let inFlight = 0;
  let maxInFlight = 0;

  const bloc = new Bloc<BlocEvent, BlocState>(new Initial());
  // The course shared by all four handlers: record the request, wait, take the scripted answer,
  // emit an Error if there is one, then let `finish` emit the closing state. The handlers emit
  // their Loading before calling it.
  const answer = async (
    kind: Sent["kind"],
    event: BlocEvent,
    emit: (s: BlocState) => void,
    finish: (failed: boolean) => void,
    body?: unknown,
  ) => {
    sent.push({ kind, body, event });
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    if (options.manual) {
      const g = gate();
      gates.push(g);
      await g.promise;
    } else {
      // Even an automatic answer comes a microtask later, so the code that sent the request
      // finishes its current step first.
      await Promise.resolve();
    }
    inFlight -= 1;
    // Taken after the wait, so in manual mode a test can still choose the answer while the request
    // is held.
    const next = answers[kind].shift() ?? "ok";
    if (next === "fail") emit(new ErrorState({ errorMessage: "MOBILE_NETWORK_ERROR" }));
    if (next === "conflict")
      emit(new ErrorState({ errorMessage: "ACC.OPENING.ALREADY_SUBMITTED" }));
    // A conflict counts as failed here too; it differs from "fail" in the error message alone.
    finish(next !== "ok");
  };

  bloc.on(GetInvestmentAccountForm, async (event, emit) => {
    emit(new Loading());
    await answer("load", event, emit, (failed) => {
      // A failed load ends with the Error and has no Finished, unlike the other three kinds.
      if (failed) return;
      // Each load builds a new form object, so a reload does not hand back the edits made to the
      // earlier one.
      const form = InvestmentAccountForm.fromMap(
        formJson(options.values ?? {}, options.submitted ?? false),
      );
      forms.push(form);
      emit(
        new Finished({
          auth,
          investmentAccountForms: [form],
          agreements: options.agreements ?? [],
          formPdf: form.submitted ? "VLM-IRA-REF" : undefined,
        }),
      );
    });
  });
  // Finished follows even after an Error and carries the event's own form, so a failed save does
  // not swap the form under the page. The body is serialised when the request starts, not when it
  // is answered.
  bloc.on(UpdateInvestmentAccountForm, async (event, emit) => {
    emit(new Loading({ inBackground: true }));
    await answer(
      "save",
      event,
      emit,
      () => emit(new Finished({ auth, investmentAccountForms: [event.form] })),
      event.form.toList(),
    );
  });
  bloc.on(SubmitInvestmentAccountForm, async (event, emit) => {
    emit(new Loading({ inBackground: true }));
    await answer(
      "submit",
      event,
      emit,
      (failed) => {
        // The flag is set before Finished is emitted, so listeners already see a submitted form.
        // After a failure it stays as it was and no document reference is sent.
        if (!failed) event.form.submitted = true;
        emit(
          new Finished({
            auth,
            investmentAccountForms: [event.form],
            formPdf: failed ? undefined : "VLM-IRA-NEW",
          }),
        );
      },
      event.form.toList({ submit: true }),
    );
  });
  bloc.on(AgreeAgreement, async (event, emit) => {
    emit(new Loading());
    await answer("agree", event, emit, () => emit(new Finished({ auth })));
  });

  // Answers the oldest held request, then advances the fake clock by nothing so that its pending
  // promise steps run. Needs Jest's fake timers.
  const releaseNext = async () => {
    gates.shift()?.release();
    await jest.advanceTimersByTimeAsync(0);
  };
  // The list is checked again after each release because an answer can trigger a further request,
  // such as a queued save.
  const releaseAll = async () => {
    while (gates.length > 0) await releaseNext();
  };
  return {
    bloc,
    sent,
    answers,
    forms,
    releaseNext,
    releaseAll,
    // A function, since returning the number itself would fix it at 0.
    maxInFlight: () => maxInFlight,
  };
}

/**
 * Wires a page state to the scripted manager without rendering: the pager and the services are
 * stand-alone fakes, and the subscription does by hand what the component's listener hook does.
 */
export function setup(options: FixtureOptions = {}) {
  const { bloc, sent, answers, forms, releaseNext, releaseAll, maxInFlight } =
    scriptedFormManager(options);
  // Records moves as text, such as "animate 1" or "jump 0", in the order they were asked for.
  const pager: PagerHandle & { moves: string[] } = {
    moves: [],
    animateTo: (i) => pager.moves.push(`animate ${i}`),
    jumpTo: (i) => pager.moves.push(`jump ${i}`),
  };
  const deps: InvestmentAccountPageDeps = {
    createStateManager: () => bloc,
    showStateNotification: jest.fn(),
    leave: jest.fn(),
    dismissKeyboard: jest.fn(),
    now: () => new Date(),
  };
  const page = new InvestmentAccountPageState(deps);
  // Subscribed before any event is sent, so the page receives the first Loading as well.
  bloc.subscribe((state) => page.stateListener(state));
  page.attachPager(pager);

  // Finds the `nth` element of a type, counting from 0 for types that occur more than once. It
  // throws when the form is not loaded yet, so call `open` first.
  const element = (type: string, nth = 0) => {
    const found = (page.form?.elements ?? []).filter((e) => e.fieldType === type)[nth];
    if (found === undefined) throw new Error(`no ${type} element`);
    return found;
  };
  const subsectionOf = (type: string) => {
    for (const p of page.form?.form ?? [])
      for (const s of p.outerGroups)
        if (s.innerGroups.flat().some((e) => e.fieldType === type)) return s;
    throw new Error(`no subsection holds ${type}`);
  };
  /** Types `text` into a text field, one character at a time, `gapMs` apart. */
  const type = async (fieldType: string, text: string, gapMs = 100) => {
    // "Ana" sends "A", "An" and "Ana" and takes 300 ms at the default gap. The element is looked
    // up again for each character, so a form replaced in between is picked up.
    for (let i = 1; i <= text.length; i++) {
      page.inputFieldDataChange(text.slice(0, i), element(fieldType), subsectionOf(fieldType));
      await jest.advanceTimersByTimeAsync(gapMs);
    }
  };
  const saves = () => sent.filter((s) => s.kind === "save");
  // The value under `key` in the most recent save; undefined if nothing was saved or the key was
  // not in it.
  const lastSaved = (key: string) => {
    const body = saves().at(-1)?.body as [string, unknown][] | undefined;
    return body?.find(([k]) => k === key)?.[1];
  };
  /** Opens the page and waits for the form. */
  const open = async () => {
    page.onInflation();
    // The load is itself held in manual mode and is let through here; later requests wait for the
    // test.
    if (options.manual) await releaseNext();
    await jest.advanceTimersByTimeAsync(0);
  };

  return {
    page,
    bloc,
    deps,
    pager,
    sent,
    answers,
    forms,
    element,
    subsectionOf,
    type,
    saves,
    lastSaved,
    releaseAll,
    releaseNext,
    open,
    maxInFlight,
  };
}
