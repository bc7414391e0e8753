import { asMap, describeValue, orNull, readOptInt, RecordTypeError } from "./readers";

/** An age in whole years plus months (0 to 11). */
export class Age {
  age: number | undefined;
  month: number | undefined;

  constructor(fields: { age?: number; month?: number } = {}) {
    this.age = fields.age;
    this.month = fields.month;
  }

  static fromMap(map: unknown): Age {
    const m = asMap(map, "Age");
    return new Age({ age: readOptInt(m, "age"), month: readOptInt(m, "month") });
  }

  toMap(): Record<string, unknown> {
    return { age: orNull(this.age), month: orNull(this.month) };
  }

  /** The wire form of an age: years, a hyphen and months ("65-0"); a missing part counts as 0. */
  toDateString(): string {
    return `${this.age ?? 0}-${this.month ?? 0}`;
  }
}

/** Splits an age text ("65-3") into years and months; throws when either part is not an integer. */
export function parseAgeText(text: string, key = "age"): { years: number; months: number } {
  const parts = text.split("-");
  const years = parseIntStrict(parts[0]);
  const months = parseIntStrict(parts[1]);
  if (years === undefined || months === undefined) {
    throw new RecordTypeError(key, 'an age text such as "65-0"', describeValue(text));
  }
  return { years, months };
}

function parseIntStrict(part: string | undefined): number | undefined {
  if (part === undefined || !/^\s*[+]?\d+\s*$/.test(part)) return undefined;
  return Number.parseInt(part, 10);
}

/** The wire form of an age: years, a hyphen and months. */
export function ageText(years: number, months: number): string {
  return `${years}-${months}`;
}
