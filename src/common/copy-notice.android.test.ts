/*
 * Pins both sides of the threshold: 32 must still answer false and 33 already true, so moving the
 * limit by one either way fails a row.
 */
import { copyNoticeAt } from './copy-notice.android';

describe('copyNoticeAt', () => {
  it.each<{ apiLevel: number; android: string; systemTells: boolean }>([
    { apiLevel: 31, android: '12', systemTells: false },
    { apiLevel: 32, android: '12L', systemTells: false },
    { apiLevel: 33, android: '13', systemTells: true },
    { apiLevel: 35, android: '15', systemTells: true },
  ])(
    'Android $android (API $apiLevel) tells of copies itself: $systemTells',
    ({ apiLevel, systemTells }) => {
      expect(copyNoticeAt(apiLevel)).toBe(systemTells);
    },
  );
});
