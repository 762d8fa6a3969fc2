// @vitest-environment jsdom
// Game times are local: pin the zone before anything reads the clock.
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, renderHook, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../../src/messages';
import { msToNextLocalDay, useToday } from '../../../../src/shared/useToday';
import { memoryBackendEachTest } from '../../../support/backendEachTest';
import { game } from '../../../support/fifaFixtures';
import { leagueBackend, renderLeaguePage } from '../../../support/leaguePage';
import '../../../support/jsdomSupport';

// Cape Verde is an hour behind UTC all year.
const localTime = (y: number, m: number, d: number, h: number, min = 0, s = 0) =>
  Date.UTC(y, m, d, h + 1, min, s);
/**
 * Written as hour 24 of 31 January, which Date.UTC rolls over to 00:59:30 UTC on 1 February. By
 * UTC the month has already changed, so only code that reads local time still sees January here.
 * Midnight is 30 seconds away.
 */
const LAST_MINUTE_OF_JANUARY = localTime(2024, 0, 31, 23, 59, 30);

beforeEach(() => {
  // Intervals and the other clocks stay real; a test moves Date and timeouts by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(LAST_MINUTE_OF_JANUARY);
});
afterEach(() => vi.useRealTimers());

// Ana and Beto play on the 20th, Carla and Ana ten minutes before midnight on the 31st. That gives
// two players in the day's table and three in the month's.
memoryBackendEachTest(() =>
  leagueBackend([
    game(localTime(2024, 0, 20, 21), 'ana', 2, 'beto', 1),
    game(localTime(2024, 0, 31, 23, 50), 'carla', 3, 'ana', 0),
  ]),
);

const hallOfFame = () => screen.getByRole('region', { name: messages.season.hallOfFame });
/**
 * The region itself must exist or getByRole throws, so a count of 0 means a table drawn without
 * rows, not a missing table.
 */
const rowsOf = (title: string) =>
  within(screen.getByRole('region', { name: title })).queryAllByTestId('standings-row');

/**
 * The chips name the other tables this one stands for. A region without them gives an empty list.
 */
const alsoTitles = (title: string) =>
  Array.from(
    within(screen.getByRole('region', { name: title }))
      .queryByTestId('also-titles')
      ?.querySelectorAll('.MuiChip-label') ?? [],
    (chip) => chip.textContent,
  );

describe('a league page left open across midnight', () => {
  it('moves the month that ended into the hall of fame, and empties "Top Day" and "This Month Top"', async () => {
    renderLeaguePage('ana');
    // Lets pending promises settle, so the games are on the page before the first checks.
    await act(async () => undefined);
    expect(within(hallOfFame()).getByText(messages.season.hallOfFameEmpty)).toBeTruthy();
    // The month's games are all the games: one table for both, the day's apart.
    expect(rowsOf('Top Day')).toHaveLength(2);
    expect(rowsOf('Top')).toHaveLength(3);
    // The month picked below is this month: its table is this one too, named here, not drawn twice.
    expect(alsoTitles('Top')).toEqual(['This Month Top', 'Top Janeru 2024']);
    expect(screen.getByTestId('month-shown-above').textContent).toBe(
      'Top Janeru 2024: mesmu tabela ki "Top" la riba.',
    );
    expect(screen.queryByRole('region', { name: 'This Month Top' })).toBeNull();

    // A second before midnight nothing has changed.
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(within(hallOfFame()).getByText(messages.season.hallOfFameEmpty)).toBeTruthy();

    // 29 s plus 1 s reach 00:00:00 on 1 February exactly, with no slack for a timer that fires
    // late.
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(within(hallOfFame()).queryByText(messages.season.hallOfFameEmpty)).toBeNull();
    expect(within(hallOfFame()).getAllByTestId('hall-of-fame-row')).toHaveLength(1);
    // A new month: the day's and the month's tables are both empty, one table that says so once.
    expect(screen.queryByRole('region', { name: 'Top Day' })).toBeNull();
    expect(rowsOf('This Month Top')).toHaveLength(0);
    expect(alsoTitles('This Month Top')).toEqual(['Top Day']);
    expect(
      within(screen.getByRole('region', { name: 'This Month Top' })).getByText(messages.glance.noGamesToday),
    ).toBeTruthy();
    // The overall table keeps its three players but no longer equals the month's, so its chips are
    // gone.
    expect(rowsOf('Top')).toHaveLength(3);
    expect(alsoTitles('Top')).toEqual([]);
  });
});

describe('useToday', () => {
  it('keeps one timer, to the next local midnight, and one value all day', () => {
    // Replaces the January time set before each test: 09:00 leaves 15 hours to midnight.
    vi.setSystemTime(localTime(2024, 2, 10, 9));
    const { result } = renderHook(() => useToday());
    const morning = result.current;
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      // Now 23:00. The value must still be the 09:00 reading, so nothing depending on it changes
      // during the day.
      vi.advanceTimersByTime(14 * 3_600_000);
    });
    expect(result.current).toBe(morning);
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1 * 3_600_000);
    });
    expect(result.current).toBe(localTime(2024, 2, 11, 0));
    // The timer that fired has been replaced by one for the next midnight. More than one would
    // mean that timers pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('hands a page mounted again the same day the same reading, and a new one on another day', () => {
    vi.setSystemTime(localTime(2024, 2, 10, 9));
    const morning = renderHook(() => useToday());
    const reading = morning.result.current;
    morning.unmount();
    vi.setSystemTime(localTime(2024, 2, 10, 20));
    const evening = renderHook(() => useToday());
    // The reading taken at 09:00 comes back at 20:00, so it outlives the unmounted hook.
    expect(evening.result.current).toBe(reading);
    evening.unmount();
    // Setting the clock fires no timers, so the new reading must come from the mount itself.
    vi.setSystemTime(localTime(2024, 2, 11, 8));
    expect(renderHook(() => useToday()).result.current).toBe(localTime(2024, 2, 11, 8));
  });

  // At midnight itself the answer is a whole day, not 0; with 0, a timer set then would fire at
  // once.
  it.each([
    ['an ordinary evening', '2024-03-10T22:00:00', 2 * 3_600_000],
    ['the last millisecond of a day', '2024-03-10T23:59:59.999', 1],
    ['midnight itself', '2024-03-11T00:00:00', 24 * 3_600_000],
  ])('%s is that long before the next local day', (_case, local, ms) => {
    // A date and time without a zone suffix is parsed as local time.
    expect(msToNextLocalDay(new Date(local).getTime())).toBe(ms);
  });
});
