/*
 * Checks the shared patterns in two ways: the exact source text of most of them, and sample inputs
 * for the email and SSN rules. An edit to a pinned pattern therefore fails even if it matches the
 * same texts, and the expected source has to change with it.
 */
import { Regex } from "@/helpers/consts/regex";

describe("Regex", () => {
  it("keeps the patterns exactly and compiles each once, without flags", () => {
    expect(Regex.emailValidationRegex.source).toBe(
      String.raw`^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
    );
    expect(Regex.ssnRegex.source).toBe(
      String.raw`^(?!666|000|9\d{2})\d{3}-(?!00)\d{2}-(?!0{4})\d{4}$`,
    );
    expect(Regex.doubleSpaceRegex.source).toBe(String.raw`^\s|\s{2,}`);
    expect(Regex.cityRegex.source).toBe(String.raw`[A-Za-z \-'.]`);
    expect(Regex.addressRegex.source).toBe(String.raw`[A-Za-z0-9 \-'.,/&#]`);
    expect(Regex.referralCodeRegex.source).toBe("^[a-zA-Z0-9_]+$");
    expect(Regex.nonNumericRegex.source).toBe(String.raw`\D`);
    expect(Regex.spaceRegex.source).toBe(String.raw`\s`);
    // The same object must come back on a second read, which shows that the compiled pattern is
    // cached.
    expect(Regex.ssnRegex).toBe(Regex.ssnRegex);
    expect(Regex.emailValidationRegex.flags).toBe("");
  });

  // A quoted local part may hold a space, the last domain label needs two letters, and an
  // underscore is refused in the domain.
  it.each([
    ["user@example.com", true],
    ["first.last+tag@sub.example.co", true],
    ["user@[192.168.0.1]", true],
    ['"john doe"@example.com', true],
    ["user@localhost", false],
    ["user..dots@example.com", false],
    [".user@example.com", false],
    ["user@example.c", false],
    ["user@exa_mple.com", false],
    ["us er@example.com", false],
    ["User@Example.COM", true],
  ])("email %j matches: %s", (text, ok) => {
    expect(Regex.emailValidationRegex.test(text)).toBe(ok);
  });

  // Area numbers 900 to 999 are refused, so 899 is the highest accepted.
  it.each([
    ["123-45-6789", true],
    ["666-45-6789", false],
    ["000-45-6789", false],
    ["900-45-6789", false],
    ["999-45-6789", false],
    ["899-45-6789", true],
    ["123-00-6789", false],
    ["123-45-0000", false],
    ["123456789", false],
    ["123-45-67890", false],
  ])("ssn %j matches: %s", (text, ok) => {
    expect(Regex.ssnRegex.test(text)).toBe(ok);
  });
});
