/** Display forms of numbers. */
export class TextFieldAdapter {
  /**
   * 1234567 → "1,234,567", -1234 → "-1,234". Groups the decimal digits by hand: Intl's number
   * formatting throws for bigint on Hermes.
   */
  static convertInt2MoneyString(value: bigint): string {
    const negative = value < 0n;
    const digits = (negative ? -value : value).toString();
    let grouped = '';
    let end = digits.length;
    for (let start = end - 3; start > 0; start -= 3) {
      grouped = `,${digits.slice(start, end)}${grouped}`;
      end = start;
    }
    grouped = digits.slice(0, end) + grouped;
    return negative ? `-${grouped}` : grouped;
  }
}

/**
 * A display number that may end a line only after one of its commas, never inside a group of
 * digits: a zero-width space after each comma is the only place a line breaker may take.
 */
export function breakableNumber(text: string): string {
  return text.replace(/,/g, ',\u200b');
}
