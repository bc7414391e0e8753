// Shared patterns: used by the rules of Validation and as character filters on text fields.
// Each is compiled once, on first use, without flags (case-sensitive, not unicode mode).

const sources = {
  nonNumericRegex: String.raw`\D`,
  spaceRegex: String.raw`\s`,
  emailValidationRegex: String.raw`^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
  ssnRegex: String.raw`^(?!666|000|9\d{2})\d{3}-(?!00)\d{2}-(?!0{4})\d{4}$`,
  doubleSpaceRegex: String.raw`^\s|\s{2,}`,
  cityRegex: String.raw`[A-Za-z \-'.]`,
  addressRegex: String.raw`[A-Za-z0-9 \-'.,/&#]`,
  referralCodeRegex: String.raw`^[a-zA-Z0-9_]+$`,
  digitRegex: "[0-9]",
} as const;

type RegexName = keyof typeof sources;
const compiled = new Map<RegexName, RegExp>();

function pattern(name: RegexName): RegExp {
  let regex = compiled.get(name);
  if (regex === undefined) {
    regex = new RegExp(sources[name]);
    compiled.set(name, regex);
  }
  return regex;
}

/** The patterns carry no "g" flag, so `test` keeps no state between calls. */
export class Regex {
  static get nonNumericRegex(): RegExp {
    return pattern("nonNumericRegex");
  }
  static get spaceRegex(): RegExp {
    return pattern("spaceRegex");
  }
  static get emailValidationRegex(): RegExp {
    return pattern("emailValidationRegex");
  }
  static get ssnRegex(): RegExp {
    return pattern("ssnRegex");
  }
  static get doubleSpaceRegex(): RegExp {
    return pattern("doubleSpaceRegex");
  }
  static get cityRegex(): RegExp {
    return pattern("cityRegex");
  }
  static get addressRegex(): RegExp {
    return pattern("addressRegex");
  }
  static get referralCodeRegex(): RegExp {
    return pattern("referralCodeRegex");
  }
  /** Digits, denied on name fields. */
  static get digitRegex(): RegExp {
    return pattern("digitRegex");
  }
}

/** A copy of the pattern that matches every occurrence (for replacing or collecting all matches). */
export function globalCopy(regex: RegExp): RegExp {
  return new RegExp(regex.source, regex.flags.includes("g") ? regex.flags : `${regex.flags}g`);
}

/** Removes every match of the pattern. */
export function removeAll(text: string, regex: RegExp): string {
  return text.replace(globalCopy(regex), "");
}
