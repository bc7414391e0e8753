import { camelCaseToSnakeCase } from "@/helpers/text-helpers";

import {
  contentToText,
  InvestmentAccountFieldTypeExtension,
  type InvestmentAccountFieldType,
} from "./investment-account-field-type";
import {
  asMap,
  describeValue,
  isMap,
  mapList,
  readBool,
  readList,
  readOptBool,
  readOptInt,
  readOptList,
  readOptString,
  readRecordList,
  readValue,
  nested,
  RecordTypeError,
} from "./readers";

/** One pair of a save or submit body: the field key and its content. */
export type FormPair = [string, unknown];

/** A stored content: any JSON value, or a nested value. */
export class FormValue {
  content: unknown;

  constructor(content: unknown = null) {
    this.content = content;
  }

  /** An object gives its "content" (read again when it is an object itself); anything else is the content. */
  static fromMap(value: unknown): FormValue {
    if (!isMap(value)) return new FormValue(value === undefined ? null : value);
    readOptInt(value, "version");
    readOptString(value, "type");
    const content = value.content;
    if (isMap(content)) return new FormValue(nested("content", () => FormValue.fromMap(content)));
    return new FormValue(content === undefined ? null : content);
  }

  /** The innermost content. */
  get innerContent(): unknown {
    let value: unknown = this.content;
    while (value instanceof FormValue) value = value.content;
    return value;
  }
}

export class FormPageElement {
  editable: boolean;
  fieldType: InvestmentAccountFieldType;
  required: boolean;
  value: FormValue;
  /** `["country_only", {"content": C}]` or `[K, [{"content": A}, {"content": B}]]`. */
  constraint: unknown[] | undefined;
  /** `[F, {"content": V}]`. */
  renderIf: unknown[] | undefined;

  constructor(fields: {
    editable: boolean;
    fieldType: InvestmentAccountFieldType;
    required: boolean;
    value?: FormValue;
    constraint?: unknown[];
    renderIf?: unknown[];
  }) {
    this.editable = fields.editable;
    this.fieldType = fields.fieldType;
    this.required = fields.required;
    this.value = fields.value ?? new FormValue();
    this.constraint = fields.constraint;
    this.renderIf = fields.renderIf;
  }

  static fromMap(map: unknown): FormPageElement {
    const m = asMap(map, "FormPageElement");
    return new FormPageElement({
      editable: readBool(m, "editable"),
      fieldType: InvestmentAccountFieldTypeExtension.toStatusEnum(readOptString(m, "field_id")),
      required: readBool(m, "required"),
      value: nested("value", () => FormValue.fromMap(readValue(m, "value"))),
      constraint: readOptList(m, "constraint"),
      renderIf: readOptList(m, "render_if"),
    });
  }

  /** The stored content as text (nested values unwrapped), or null. */
  get contentText(): string | null {
    return contentToText(this.value);
  }

  /** The wire key of the element's field type. */
  get key(): string {
    return camelCaseToSnakeCase(this.fieldType);
  }

  /**
   * The element's pair for a save (`submit` false) or submit body. A submit sends every content that is not
   * empty (null or ""). Otherwise only editable elements are sent, an empty content as null; an empty e-mail
   * address is left out of a submit. Saves carry e-mail addresses too, so one typed is kept.
   */
  toList(submit = false): FormPair[] {
    const content = this.value.innerContent;
    const empty = content === null || content === undefined || content === "";
    if (submit && !empty) return [[this.key, content]];
    if (!this.editable || (submit && this.key.includes("email"))) return [];
    return [[this.key, empty ? null : content]];
  }
}

export class FormPageSubsection {
  heading: string | undefined;
  description: string | undefined;
  /** Groups of elements laid out together. */
  innerGroups: FormPageElement[][];

  constructor(fields: {
    heading?: string;
    description?: string;
    innerGroups: FormPageElement[][];
  }) {
    this.heading = fields.heading;
    this.description = fields.description;
    this.innerGroups = fields.innerGroups;
  }

  static fromMap(map: unknown): FormPageSubsection {
    const m = asMap(map, "FormPageSubsection");
    const groups = readList(m, "innerGroups");
    return new FormPageSubsection({
      heading: readOptString(m, "heading"),
      description: readOptString(m, "description"),
      innerGroups: mapList(groups, "innerGroups", (group) => {
        if (!Array.isArray(group))
          throw new RecordTypeError("", "a list", describeValue(group), true);
        return mapList(group, "", FormPageElement.fromMap);
      }),
    });
  }

  toList(submit = false): FormPair[] {
    return this.innerGroups.flatMap((group) => group.flatMap((element) => element.toList(submit)));
  }
}

export class FormPage {
  heading: string | undefined;
  outerGroups: FormPageSubsection[];
  /** Recomputed by the page's validation; not part of the JSON. */
  completed = false;

  constructor(fields: { heading?: string; outerGroups: FormPageSubsection[] }) {
    this.heading = fields.heading;
    this.outerGroups = fields.outerGroups;
  }

  static fromMap(map: unknown): FormPage {
    const m = asMap(map, "FormPage");
    return new FormPage({
      heading: readOptString(m, "heading"),
      outerGroups: readRecordList(m, "outerGroups", FormPageSubsection.fromMap),
    });
  }

  toList(submit = false): FormPair[] {
    return this.outerGroups.flatMap((subsection) => subsection.toList(submit));
  }
}

/** The investment account opening form as the backend describes it. */
export class InvestmentAccountForm {
  form: FormPage[];
  submitted: boolean;

  constructor(fields: { form: FormPage[]; submitted?: boolean }) {
    this.form = fields.form;
    this.submitted = fields.submitted ?? false;
  }

  static fromMap(map: unknown): InvestmentAccountForm {
    const m = asMap(map, "InvestmentAccountForm");
    return new InvestmentAccountForm({
      form: readRecordList(m, "form", FormPage.fromMap),
      submitted: readOptBool(m, "submitted"),
    });
  }

  /** Every element, in walk order. */
  get elements(): FormPageElement[] {
    return this.form.flatMap((page) => page.outerGroups.flatMap((sub) => sub.innerGroups.flat()));
  }

  /** The body of a save (`submit` false) or a submit: the pairs in walk order, the first pair of each key only. */
  toList({ submit = false }: { submit?: boolean } = {}): FormPair[] {
    const seen = new Set<string>();
    const out: FormPair[] = [];
    for (const pair of this.form.flatMap((page) => page.toList(submit))) {
      if (seen.has(pair[0])) continue;
      seen.add(pair[0]);
      out.push(pair);
    }
    return out;
  }
}
