// @vitest-environment jsdom
// Game times are local: pin the zone before anything reads the clock.
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { onDebugLog } from '../../../../src/debugLog';
import { messages } from '../../../../src/messages';
import { memoryBackendEachTest } from '../../../support/backendEachTest';
import { game, gameDocument } from '../../../support/fifaFixtures';
import { leagueBackend, renderLeaguePage } from '../../../support/leaguePage';
import type { MemoryBackend } from '../../../support/memoryBackend';
import { quietConsole } from '../../../support/quietConsole';

// The chart section fails to draw while `chartFails.now` is set, as a faulty widget would.
const chartFails = vi.hoisted(() => ({ now: true }));
vi.mock('../../../../src/screens/tournament/fifa/PointsRaceSection', () => ({
  PointsRaceSection: ({ games }: { games: readonly unknown[] }) => {
    if (chartFails.now) throw new TypeError("Cannot read properties of null (reading 'toLocaleString')");
    return <p>{`chart of ${games.length} games`}</p>;
  },
}));

const MARCH_5 = Date.UTC(2024, 2, 5, 20, 4);

let backend: MemoryBackend;
memoryBackendEachTest(() => {
  chartFails.now = true;
  quietConsole();
  backend = leagueBackend([game(MARCH_5, 'ana', 2, 'beto', 1)]);
  return backend;
});

const topRows = () =>
  within(screen.getByRole('region', { name: 'Top' }))
    .getAllByTestId('standings-row')
    .map((row) => row.textContent?.replace(/\s+/g, ' '));

describe('a league section that fails to draw', () => {
  it('shows its card while the standings and the history stay and follow new games', () => {
    const lines: string[] = [];
    onTestFinished(onDebugLog((line) => lines.push(line)));
    renderLeaguePage('ana');
    expect(screen.getByRole('alert', { name: 'League chart' }).textContent).toContain(
      messages.failedPart.section,
    );
    // Once for the empty page and once for the first games: each new list tries again.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toMatch(/^League chart failed to draw: TypeError/);
    expect(topRows()[0]).toMatch(/^Ana3ᵖᵗˢ/);
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);

    // Beto wins the next game on another phone: the page follows it, around the card. The new list
    // also tries the chart again, which still fails.
    act(() =>
      backend.put(
        'games',
        game(MARCH_5 + 60_000, 'beto', 5, 'ana', 0).id,
        gameDocument(game(MARCH_5 + 60_000, 'beto', 5, 'ana', 0)).data,
      ),
    );
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
    expect(topRows()).toEqual(['Ana3ᵖᵗˢ ____ 2ᴶˢ50%', 'Beto3ᵖᵗˢ ____ 2ᴶˢ50%']);
    expect(screen.getByRole('alert', { name: 'League chart' })).toBeTruthy();

    // Mended, the chart comes back from its card's button with the page's current games.
    chartFails.now = false;
    fireEvent.click(screen.getByRole('button', { name: messages.failedPart.reload }));
    expect(screen.getByText('chart of 2 games')).toBeTruthy();
    expect(screen.queryByRole('alert', { name: 'League chart' })).toBeNull();
  });
});
