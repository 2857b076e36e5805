// The thread id of a conversation with several contacts: their numbers, each without its first
// "tel:", "+" and "s", in digit order, joined and marked "**adhoc**".

/** Digit strings in numeric order without turning them into numbers: a longer string is larger. */
export function compareDigitStrings(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The ad hoc thread id of a list of numbers; the list is changed in place to the bare numbers.
 * Numbers longer than a double holds exactly still sort right, since they are never parsed.
 */
export function createAdhocGroupThreadId(numbers: unknown): string | undefined {
  if (!Array.isArray(numbers) || numbers.length === 0) return undefined;
  for (let i = 0; i < numbers.length; i++) {
    const n = numbers[i] === undefined || numbers[i] === null ? '' : String(numbers[i]);
    numbers[i] = n.replace('tel:', '').replace('+', '').replace('s', '').replace(/\s+/g, '');
  }
  const sorted = [...(numbers as string[])].sort(compareDigitStrings);
  return `${sorted.join('')}**adhoc**`.replace(/\s+/g, '');
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    createAdhocGroupThreadId: typeof createAdhocGroupThreadId;
  }
}
