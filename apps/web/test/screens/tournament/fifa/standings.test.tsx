// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getScoreStreak, getTopPlayers } from '@fixturebook/domain';
import { StreakRows } from '../../../../src/screens/tournament/fifa/StreakRows';
import { TopPlayerSection } from '../../../../src/screens/tournament/fifa/TopPlayerSection';
import { Vs } from '../../../../src/screens/tournament/fifa/Vs';
import { game, profiles } from '../../../support/fifaFixtures';

// Unmounts what the test rendered; without it, sections of an earlier test would still be in the
// document and `getByRole` would fail on two matches.
afterEach(cleanup);

/**
 * The month argument counts from zero, so 2 means March. Tests add 1 or 2 milliseconds to it so
 * that each game in a list has its own time.
 */
const T = Date.UTC(2024, 2, 5, 20, 4);

interface Row {
  name: string;
  stats: string;
  percentage: string;
  percentageColor: string;
  badge: string;
}

/**
 * Reads what was drawn back into plain values, in document order, so that a test can compare whole
 * tables and the order of places with them. It uses the `queryAll` form because a section without
 * rows must give an empty list instead of throwing.
 */
function rowsOf(section: HTMLElement): Row[] {
  return within(section)
    .queryAllByTestId('standings-row')
    .map((row) => {
      // Throws unless the row holds exactly one image of this name. The name is "1 Place" in lower
      // rows too, so the colour is what tells the places apart.
      const badge = within(row).getByRole('img', { name: '1 Place' });
      // Takes direct children only: a span nested deeper would otherwise shift the three positions
      // read here.
      const [name, stats, percentage] = Array.from(row.querySelectorAll(':scope > span')) as HTMLElement[];
      return {
        name: name!.textContent ?? '',
        stats: stats!.textContent ?? '',
        percentage: percentage!.textContent ?? '',
        percentageColor: getComputedStyle(percentage!).color,
        badge: getComputedStyle(badge).color,
      };
    });
}

describe('a standings section', () => {
  // The score is 2–1. By points Ana has 3 of 3 and Beto 0; by goals they have 2 of 3 and 1 of 3,
  // expected as 67% and 34%, so both fractions round up. The colour blends red (255, 0, 0) into
  // green (0, 184, 92) by the rounded percentage: at 67% red is 255 × 0.33 = 84, green 184 × 0.67
  // = 123 and blue 92 × 0.67 = 62.
  it.each([
    {
      title: 'Top',
      alt: false,
      rows: [
        ['Ana', '3\u1D56\u1D57\u02E2    ____    1\u1D36\u02E2', '100%', 'rgb(0, 184, 92)'],
        ['Beto', '0\u1D56\u1D57\u02E2    ____    1\u1D36\u02E2', '0%', 'rgb(255, 0, 0)'],
      ],
    },
    {
      title: 'Top Altilheiro',
      alt: true,
      rows: [
        ['Ana', '2\u1D33\u1D52\u02E1\u02E2    ____    1\u1D36\u02E2', '67%', 'rgb(84, 123, 62)'],
        ['Beto', '1\u1D33\u1D52\u02E1\u02E2    ____    1\u1D36\u02E2', '34%', 'rgb(168, 63, 31)'],
      ],
    },
  ])('"$title" shows name, statistics and coloured percentage', ({ title, alt, rows: expected }) => {
    const rows = getTopPlayers([game(T, 'ana', 2, 'beto', 1)], alt);
    // `alt` goes both to the ranking and to the component; the two must agree, or goals would be
    // labelled as points.
    render(<TopPlayerSection title={title} rows={rows} profiles={profiles} alt={alt} />);
    const section = screen.getByRole('region', { name: title });
    expect(within(section).getByRole('heading').textContent).toBe(title);
    expect(rowsOf(section).map((row) => [row.name, row.stats, row.percentage, row.percentageColor])).toEqual(
      expected,
    );
  });

  it('marks the first three places orange, grey and dark yellow, and later places transparent', () => {
    // Goals add up to Ana 4, Carla 3, Beto 2 and dino 0, which gives four distinct places. Dino
    // comes last and is expected under the name "Unknown".
    const games = [
      game(T, 'ana', 4, 'beto', 0),
      game(T + 1, 'carla', 3, 'dino', 0),
      game(T + 2, 'beto', 2, 'dino', 0),
    ];
    render(
      <TopPlayerSection title="Top Altilheiro" rows={getTopPlayers(games, true)} profiles={profiles} alt />,
    );
    const rows = rowsOf(screen.getByRole('region', { name: 'Top Altilheiro' }));
    // A transparent colour is reported by the computed style as `rgba(0, 0, 0, 0)`, hence the
    // different form in the last row.
    expect(rows.map((row) => [row.name, row.badge])).toEqual([
      ['Ana', 'rgb(255, 171, 64)'],
      ['Carla', 'rgb(158, 158, 158)'],
      ['Beto', 'rgb(245, 127, 23)'],
      ['Unknown', 'rgba(0, 0, 0, 0)'],
    ]);
  });

  it('with no games shows its title alone', () => {
    render(<TopPlayerSection title="Top" rows={[]} profiles={profiles} />);
    const section = screen.getByRole('region', { name: 'Top' });
    expect(within(section).getByRole('heading').textContent).toBe('Top');
    expect(rowsOf(section)).toEqual([]);
  });
});

describe('streak rows', () => {
  it('read name, arrow, bold streak and " WinStreak" under a dark yellow badge', () => {
    // Ana wins both games and reaches a streak of 2; Beto and Carla each lose their one game and
    // are still listed, with 0.
    const games = [game(T, 'ana', 1, 'beto', 0), game(T + 1, 'ana', 3, 'carla', 2)];
    render(<StreakRows streaks={getScoreStreak(games)} profiles={profiles} />);
    const rows = screen.getAllByTestId('streak-row');
    // Compared through `textContent` because it keeps the double spaces, which the text queries
    // would collapse by default.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Ana  -->  2  WinStreak',
      'Beto  -->  0  WinStreak',
      'Carla  -->  0  WinStreak',
    ]);
    for (const row of rows) {
      expect(getComputedStyle(within(row).getByRole('img', { name: '1 Place' })).color).toBe(
        'rgb(245, 127, 23)',
      );
    }
    // The space after the number belongs to the bold element, so moving it outside would fail here
    // although the row's whole text stays the same.
    expect(rows[0]!.querySelector('b')?.textContent).toBe('2 ');
  });

  it('are absent without games', () => {
    render(<StreakRows streaks={[]} profiles={profiles} />);
    expect(screen.queryAllByTestId('streak-row')).toEqual([]);
  });
});

describe('Vs', () => {
  // Between Ana and Beto there is a 2–1 win and a 0–0 draw: 3 + 1 = 4 points for Ana, 0 + 1 = 1
  // for Beto. Beto is the first side in the draw, so points must be matched by player and not by
  // side. Ana's loss to Carla must not count in their line.
  const games = [
    game(T, 'ana', 2, 'beto', 1),
    game(T + 1, 'beto', 0, 'ana', 0),
    game(T + 2, 'ana', 0, 'carla', 5),
  ];
  // The second case swaps the two players and expects the line mirrored. In the third the two have
  // never met, which must read 0 against 0.
  it.each([
    { first: 'ana', second: 'beto', line: ['Ana', '4', 'Vs.', '1', 'Beto'] },
    { first: 'beto', second: 'ana', line: ['Beto', '1', 'Vs.', '4', 'Ana'] },
    { first: 'carla', second: 'beto', line: ['Carla', '0', 'Vs.', '0', 'Beto'] },
  ])('$first against $second reads $line', ({ first, second, line }) => {
    render(<Vs first={first} second={second} games={games} profiles={profiles} />);
    const parts = Array.from(screen.getByTestId('vs').children).map((part) => part.textContent);
    expect(parts).toEqual(line);
  });
});
