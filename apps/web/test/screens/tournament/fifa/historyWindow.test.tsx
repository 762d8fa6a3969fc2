// @vitest-environment jsdom
// Game times are local: pin the zone before anything reads the clock.
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatGameTime, type Fifa } from '@fixturebook/domain';
import { PageScroll } from '../../../../src/shared/PageScroll';
import { HistorySection } from '../../../../src/screens/tournament/fifa/HistorySection';
import { game, profiles } from '../../../support/fifaFixtures';
import '../../../support/jsdomSupport';
import { stubLayout } from '../../../support/layoutStub';

const GAMES = 10_000;
const ROW = 49;
const VIEWPORT = 600;
const LIST_TOP = 1_000;
const START = Date.UTC(2024, 2, 5, 20, 4);
const uids = profiles.map((profile) => profile.uid);

/** Games a minute apart, newest first as the page hands them over. */
const newestFirst: Fifa[] = Array.from({ length: GAMES }, (_, i) => {
  const k = GAMES - 1 - i;
  return game(START + k * 60_000, uids[k % 3]!, k % 5, uids[(k + 1) % 3]!, k % 4);
});

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = stubLayout({ viewport: VIEWPORT, rowHeight: ROW, listTop: LIST_TOP });
});
afterEach(() => {
  cleanup();
  restoreLayout();
});

function renderHistory(rows: readonly Fifa[], inPage = true) {
  const section = (
    <HistorySection
      rows={rows}
      profiles={profiles}
      player1={null}
      player2={null}
      onPlayer1Change={() => {}}
      onPlayer2Change={() => {}}
      onDelete={() => {}}
    />
  );
  render(inPage ? <PageScroll component="main">{section}</PageScroll> : section);
}

const drawnTimes = () =>
  screen.queryAllByTestId('history-row').map((row) => within(row).getAllByRole('cell')[0]!.textContent);

/** The empty rows standing in for what is out of view, as [above, below] in px. */
function spacers(): [number, number] {
  const body = document.querySelector('tbody')!;
  const height = (row: Element | null) =>
    row !== null && !row.hasAttribute('data-testid') ? parseFloat((row as HTMLElement).style.height) : 0;
  return [height(body.firstElementChild), height(body.lastElementChild)];
}

function scrollTo(top: number) {
  const main = document.querySelector('main')!;
  main.scrollTop = top;
  act(() => {
    fireEvent.scroll(main);
  });
}

// Ten thousand games in jsdom take a few seconds on a loaded machine.
describe('history window', { timeout: 30_000 }, () => {
  it('draws only the rows in view of the page, with space standing in for the rest', () => {
    renderHistory(newestFirst);
    const times = drawnTimes();
    // The page's top 600 px show no row (the list starts 1000 px down): only the few drawn ahead.
    expect(times.length).toBeGreaterThan(0);
    expect(times.length).toBeLessThan(30);
    expect(times[0]).toBe(formatGameTime(newestFirst[0]!.id));
    const [above, below] = spacers();
    expect(above).toBe(0);
    expect(above + below + times.length * ROW).toBe(GAMES * ROW);
  });

  it('follows the scroll: the rows at the view are drawn, in order, and nothing far from it', () => {
    renderHistory(newestFirst);
    const first = 5_000;
    scrollTo(LIST_TOP + first * ROW);
    const times = drawnTimes();
    expect(times.length).toBeLessThan(40);
    const expected = newestFirst.map((row) => formatGameTime(row.id));
    const at = expected.indexOf(times[0]!);
    expect(at).toBeGreaterThan(first - 20);
    expect(at).toBeLessThanOrEqual(first);
    expect(times).toEqual(expected.slice(at, at + times.length));
    expect(times).toContain(expected[first + Math.floor(VIEWPORT / ROW) - 1]);
    const [above, below] = spacers();
    expect(above).toBe(at * ROW);
    expect(above + below + times.length * ROW).toBe(GAMES * ROW);

    scrollTo(LIST_TOP + (GAMES - 5) * ROW);
    expect(drawnTimes().at(-1)).toBe(expected.at(-1));
    expect(spacers()[1]).toBe(0);
  });

  it('draws every row when no scrolling page holds it', () => {
    renderHistory(newestFirst.slice(0, 60), false);
    expect(drawnTimes()).toHaveLength(60);
  });
});
