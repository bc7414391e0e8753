// Made on first use: a browser's first number format loads its locale data, which the pages
// loaded before any number is shown need not wait for.
let formats: { groupedInteger: Intl.NumberFormat; twoDecimals: Intl.NumberFormat } | undefined;

function numberFormats() {
  formats ??= {
    groupedInteger: new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 }),
    twoDecimals: new Intl.NumberFormat("en-US", {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }),
  };
  return formats;
}

/** "$" for no code or "USD", "€" for "EUR", else the code itself written before the number. */
function currencySymbol(code: string | null | undefined): string {
  if (code === undefined || code === null || code === "USD") return "$";
  if (code === "EUR") return "€";
  return code;
}

function compact(n: number, smallBelow: number): string {
  if (n >= 1_000_000_000) return `${(n / 1_000_000_000).toFixed(2)}B`;
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(2)}M`;
  if (n < smallBelow) return NumberFormatter.formatNumber(n);
  return `${(n / 1_000).toFixed(2)}K`;
}

function twoDigits(n: number): string {
  return `${n < 0 ? "-" : ""}${String(Math.abs(n)).padStart(2, "0")}`;
}

export class NumberFormatter {
  /** Symbol, then the amount: up to 99,999 in full, then K, M and B with two decimals. */
  static formatNumberWithCurrency(
    currency: string | null | undefined,
    n: number | null | undefined,
  ): string | undefined {
    if (n === undefined || n === null) return undefined;
    return `${currencySymbol(currency)}${compact(n, 100_000)}`;
  }

  /** Groups of three digits separated by ",", no decimals (1234567 → 1,234,567). */
  static formatNumber(n: number): string {
    // Integer parts taken with Math.trunc can be -0 (of -0.4): that is 0, not "-0".
    return numberFormats().groupedInteger.format(n === 0 ? 0 : n);
  }

  /** " +" then the number (K from 1,000, M, B) then "%"; a negative number has its minus only. */
  static formatNumberWithPercent(n: number): string {
    if (n < 0) return `${NumberFormatter.formatNumber(n)}%`;
    return ` +${compact(n, 1_000)}%`;
  }

  /** Symbol, "," grouping and two decimals of the absolute value: the sign is shown elsewhere. */
  static formatDoubleWithCurrency(currency: string | null | undefined, x: number): string {
    return `${currencySymbol(currency)}${numberFormats().twoDecimals.format(Math.abs(x))}`;
  }

  static formatFileSize(bytes: number): string {
    if (bytes < 1024) return `${bytes} B`;
    if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(2)} KB`;
    if (bytes > 1_073_741_823) return `${(bytes / 1_073_741_824).toFixed(2)} GB`;
    return `${(bytes / 1_048_576).toFixed(2)} MB`;
  }

  /** Minutes and seconds, each at least two digits, in brackets unless `brackets` is false: (02:05). */
  static formatNumberForTimer(seconds: number, options: { brackets?: boolean } = {}): string {
    const whole = Math.trunc(seconds);
    const minutes = Math.floor(whole / 60);
    const rest = ((whole % 60) + 60) % 60;
    const text = `${twoDigits(minutes)}:${twoDigits(rest)}`;
    return options.brackets === false ? text : `(${text})`;
  }
}
