/**
 * The text of a thrown value, for logs and notices: an error's message; a value whose class
 * gives its own text form (the ads SDK's errors, which carry their code in it), that text; any
 * other value as text. Anything may be thrown, and this never throws itself: a value that cannot
 * be turned into text (an object without a prototype, a throwing getter) is an "unknown error".
 */
export function errorMessage(error: unknown): string {
  try {
    // Read, not tested with instanceof: what the native bridge rejects with is a plain object.
    const message = (error as { message?: unknown } | null | undefined)?.message;
    if (typeof message === 'string' && message !== '' && !hasOwnTextForm(error)) return message;
    return String(error);
  } catch {
    return 'unknown error';
  }
}

function hasOwnTextForm(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { toString } = value;
  return toString !== Object.prototype.toString && toString !== Error.prototype.toString;
}
