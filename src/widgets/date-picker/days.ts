// Dates compared by calendar day.

/** A number that orders dates by their calendar day. */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

/** Whether two dates fall on the same calendar day. */
export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return dayNumber(a) === dayNumber(b);
}
