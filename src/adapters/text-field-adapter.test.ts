/*
 * Checks the comma grouping on both sides of the three-digit edge, with either sign, and at both
 * ends of the signed 64-bit range, beyond what a double holds exactly.
 */
import { TextFieldAdapter } from './text-field-adapter';

const cases: [bigint, string][] = [
  [0n, '0'],
  [7n, '7'],
  [999n, '999'],
  [1000n, '1,000'],
  [30000n, '30,000'],
  [100000n, '100,000'],
  [-1234n, '-1,234'],
  [-999n, '-999'],
  [1234567890123n, '1,234,567,890,123'],
  [9223372036854775807n, '9,223,372,036,854,775,807'],
  [-9223372036854775808n, '-9,223,372,036,854,775,808'],
];

describe('TextFieldAdapter.convertInt2MoneyString', () => {
  it.each(cases)('%p → %s', (value, text) => {
    expect(TextFieldAdapter.convertInt2MoneyString(value)).toBe(text);
  });
});
