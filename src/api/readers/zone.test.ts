/*
 * Checks that only a real boolean sets `inZone`, so 'yes' gives null, while `zoneBypass` follows
 * truthiness, so 1 gives true.
 */
import { readZoneAnswer } from './zone';

describe('readZoneAnswer', () => {
  test.each([
    [{ inZone: true }, true, false],
    [{ inZone: false, zoneBypass: true }, false, true],
    [{ inZone: 'yes', zoneBypass: 1 }, null, true],
    [{}, null, false],
    [null, null, false],
  ])('%p', (sent, inZone, zoneBypass) => {
    expect(readZoneAnswer(sent)).toEqual({ inZone, zoneBypass });
  });
});
