// @vitest-environment jsdom
// Game times are local: pin the zone before anything reads the clock.
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../../src/messages';
import { PointsRaceSection } from '../../../../src/screens/tournament/fifa/PointsRaceSection';
import type { PointsRaceChartProps } from '../../../../src/screens/tournament/fifa/PointsRaceChart';
import { game, profiles } from '../../../support/fifaFixtures';
import '../../../support/jsdomSupport';

// The drawing itself is the charting library's; here only which colour each line is given matters.
vi.mock('../../../../src/screens/tournament/fifa/PointsRaceChart', () => ({
  // A colour belongs to the player at the same position in uids, so the two arrays must keep the
  // same order.
  default: ({ uids, colors }: PointsRaceChartProps) => (
    <ul aria-label="lines">
      {uids.map((uid, p) => (
        <li key={uid}>{`${uid} ${colors[p]}`}</li>
      ))}
    </ul>
  ),
}));

/**
 * Both are 19:00 local time on the 10th, far from a month's edge, and the clock below stands at 20
 * January.
 */
const DECEMBER = Date.UTC(2023, 11, 10, 20);
const JANUARY = Date.UTC(2024, 0, 10, 20);

beforeEach(() => {
  // Timeouts stay real, because findByRole polls with them while it waits for the chart.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2024, 0, 20, 12));
});
afterEach(() => vi.useRealTimers());

async function lineColours(): Promise<Record<string, string>> {
  const lines = within(await screen.findByRole('list', { name: 'lines' })).getAllByRole('listitem');
  // "ana #112233" becomes the pair ana and #112233. A colour written with spaces would be cut at
  // the first one. Keys keep the order of the lines, which the tests compare too.
  return Object.fromEntries(lines.map((line) => line.textContent!.split(' ') as [string, string]));
}

describe('the points race colours', () => {
  it('gives each player the same colour in "all" and "this month", in the chart and its legend', async () => {
    // Carla first plays this month; in the month's race she comes first, in the whole race third.
    const games = [
      game(DECEMBER, 'ana', 2, 'beto', 1),
      game(JANUARY, 'carla', 3, 'beto', 0),
      game(JANUARY + 1000, 'beto', 1, 'carla', 1),
    ];
    render(<PointsRaceSection games={games} profiles={profiles} />);
    const all = await lineColours();
    expect(Object.keys(all)).toEqual(['ana', 'beto', 'carla']);
    expect(new Set(Object.values(all)).size).toBe(3);
    // Computed colours may be written differently from the ones passed to the chart, so legend
    // colours are compared only with other legend colours.
    const legendOf = (name: string) =>
      getComputedStyle(screen.getByRole('button', { name }).querySelector('div')!).backgroundColor;
    const legendAll = { beto: legendOf('Beto'), carla: legendOf('Carla') };
    expect(legendAll.beto).not.toBe(legendAll.carla);
    expect(legendAll.beto).not.toBe('');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: messages.race.thisMonth })));
    const month = await lineColours();
    // Carla now leads the list. Colours handed out by position within the month would give her the
    // one Ana has in the whole race.
    expect(Object.keys(month)).toEqual(['carla', 'beto']);
    // toEqual ignores the order of keys, which is why the order has its own check above.
    expect(month).toEqual({ carla: all.carla, beto: all.beto });
    expect({ beto: legendOf('Beto'), carla: legendOf('Carla') }).toEqual(legendAll);
  });
});
