import { describe, expect, it } from 'vitest';
import { leagueMonth, monthIndexer } from '../src';

/** The month index of an instant in a zone, read straight from the platform. */
function platformMonth(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return part('year') * 12 + part('month') - 1;
}

describe('monthIndexer', () => {
  it.each([
    ['Pacific/Kiritimati', '2024-03-01T00:00:00+14:00', '2024-03'],
    ['Pacific/Kiritimati', '2024-02-29T23:59:59.999+14:00', '2024-02'],
    ['Pacific/Pago_Pago', '2024-12-31T23:59:59.999-11:00', '2024-12'],
    ['Pacific/Pago_Pago', '2025-01-01T00:00:00-11:00', '2025-01'],
    ['Atlantic/Cape_Verde', '2024-03-31T23:30:00-01:00', '2024-03'],
  ])('in %s, %s is in %s', (zone, iso, key) => {
    expect(leagueMonth(monthIndexer(zone)(Date.parse(iso))).key).toBe(key);
  });

  it.each(['America/Sao_Paulo', 'Europe/Lisbon', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
    'agrees with the platform in %s near every month edge, whichever month it saw last',
    (zone) => {
      const monthOf = monthIndexer(zone);
      const wrong: string[] = [];
      for (let m = 0; m < 36; m++) {
        const edge = Date.UTC(2017, m, 1);
        // Every half hour from a day and more before the wall-clock edge to as long after it, each one
        // asked right after an instant in the middle of the month before, then of the month after.
        for (let t = edge - 26 * 3_600_000; t <= edge + 26 * 3_600_000; t += 1_800_000) {
          for (const primer of [edge - 15 * 86_400_000, edge + 15 * 86_400_000]) {
            monthOf(primer);
            if (monthOf(t) !== platformMonth(t, zone)) wrong.push(new Date(t).toISOString());
          }
        }
      }
      expect(wrong).toEqual([]);
    },
  );

  it('uses the device zone when none is given', () => {
    const now = new Date();
    expect(monthIndexer()(now.getTime())).toBe(now.getFullYear() * 12 + now.getMonth());
  });

  it('fails clearly on an unknown zone', () => {
    expect(() => monthIndexer('Mars/Olympus')).toThrow(RangeError);
  });
});

describe('leagueMonth', () => {
  it.each([
    [2024 * 12 + 0, { key: '2024-01', year: 2024, month: 1 }],
    [2024 * 12 + 11, { key: '2024-12', year: 2024, month: 12 }],
  ])('month index %d is %j', (index, month) => {
    expect(leagueMonth(index)).toEqual(month);
  });
});
