// @vitest-environment jsdom
// Game times are local: pin the zone before anything reads the clock.
process.env.TZ = 'Atlantic/Cape_Verde';

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
// What lies above the list grows in one of the cases below.
let listTop = LIST_TOP;
beforeEach(() => {
  listTop = LIST_TOP;
  restoreLayout = stubLayout({ viewport: VIEWPORT, rowHeight: ROW, listTop: () => listTop });
});
afterEach(() => {
  cleanup();
  restoreLayout();
});

function renderHistory(rows: readonly Fifa[], inPage = true) {
  const view = render(inPage ? <PageScroll component="main">{section(rows)}</PageScroll> : section(rows));
  return (next: readonly Fifa[]) =>
    view.rerender(inPage ? <PageScroll component="main">{section(next)}</PageScroll> : section(next));
}

function section(rows: readonly Fifa[]) {
  return (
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

  it('reads where the list starts when the page scrolls, not at every render', () => {
    const rerender = renderHistory(newestFirst.slice(1));
    const read = vi.spyOn(HTMLTableSectionElement.prototype, 'getBoundingClientRect');
    // A new game renders the list again: nothing above it moved, so its place is not read.
    rerender(newestFirst);
    expect(read).not.toHaveBeenCalled();
    expect(drawnTimes()[0]).toBe(formatGameTime(newestFirst[0]!.id));

    // The content above grew by 20 rows' height; the next scroll reads the list's new place, so the
    // rows drawn are those in view, not 20 rows further on.
    listTop = LIST_TOP + 20 * ROW;
    const first = 3_000;
    scrollTo(listTop + first * ROW);
    expect(read).toHaveBeenCalled();
    const expected = newestFirst.map((row) => formatGameTime(row.id));
    const at = expected.indexOf(drawnTimes()[0]!);
    expect(at).toBeGreaterThan(first - 20);
    expect(at).toBeLessThanOrEqual(first);
    expect(drawnTimes()).toContain(expected[first + Math.floor(VIEWPORT / ROW) - 1]);
    read.mockRestore();
  });

  // Rows with the owner's buttons are twice the plain row's height: once rows are measured, the space
  // standing in for the rows out of view follows their real height, and a new game at the top is
  // taken to be as tall as they are.
  it.each([
    ['as tall as the first guess', ROW],
    ['twice the first guess', 2 * ROW],
  ])('sizes the rows out of view by those measured when rows are %s', (_, height) => {
    restoreLayout();
    restoreLayout = stubLayout({ viewport: VIEWPORT, rowHeight: height, listTop: LIST_TOP });
    const rerender = renderHistory(newestFirst.slice(1));
    rerender(newestFirst);
    expect(drawnTimes()[0]).toBe(formatGameTime(newestFirst[0]!.id));
    const [above, below] = spacers();
    expect(above).toBe(0);
    expect(below + drawnTimes().length * height).toBe(GAMES * height);
  });

  it('draws every row when no scrolling page holds it', () => {
    renderHistory(newestFirst.slice(0, 60), false);
    expect(drawnTimes()).toHaveLength(60);
  });
});
