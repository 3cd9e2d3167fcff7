/**
 * `text` cut to its first `max` characters, with a mark of how much was cut, for error texts and
 * reports: a value from a file may be megabytes long. A surrogate pair is never split.
 */
export function shortText(text: string, max = 40): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}… (${text.length - end} more characters)`;
}
