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
