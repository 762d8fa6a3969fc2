// @vitest-environment jsdom
// Game months are local: pin the zone before anything reads the clock.
process.env.TZ = 'Atlantic/Cape_Verde';

import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deriveSeason, getScoreStreak } from '@fixturebook/domain';
import {
  HallOfFameSection,
  HALL_OF_FAME_ROWS,
} from '../../../../src/screens/tournament/fifa/HallOfFameSection';
import { LeaguePlayerCard } from '../../../../src/screens/tournament/fifa/LeaguePlayerCard';
import { MonthTableSection } from '../../../../src/screens/tournament/fifa/MonthTableSection';
import { RATING_LINE_POINTS } from '../../../../src/screens/tournament/fifa/RatingLine';
import { RatingSection } from '../../../../src/screens/tournament/fifa/RatingSection';
import { StreakRows } from '../../../../src/screens/tournament/fifa/StreakRows';
import { game, profiles } from '../../../support/fifaFixtures';

// Unmounts what a test rendered, so its regions and dialogs are not found by the queries of the
// next one.
afterEach(cleanup);

/**
 * Takes the month from 1, unlike Date: local(2, 29) is 29 February at 20:00 local time.
 */
const local = (month: number, day: number) => new Date(2024, month - 1, day, 20).getTime();
/**
 * On 20 March, January and February are finished and can have winners, while March is still open.
 */
const NOW = local(3, 20);
// January: Ana and Beto level on 3 points. February: Carla takes both titles. March, the month in
// play: Ana wins twice, a run of two.
const games = [
  game(local(1, 5), 'ana', 2, 'beto', 0),
  game(local(1, 9), 'beto', 1, 'ana', 0),
  game(local(2, 2), 'carla', 3, 'ana', 1),
  game(local(2, 29), 'carla', 1, 'beto', 0),
  game(local(3, 1), 'ana', 1, 'beto', 0),
  game(local(3, 3), 'ana', 2, 'carla', 0),
];
/**
 * Derived once and shared by the tests below, which only read it.
 */
const season = deriveSeason(games, { now: NOW });

/**
 * A player's name is the first span of a row. A row without one gives undefined, which then shows
 * up in the comparison.
 */
const names = (region: string) =>
  within(screen.getByRole('region', { name: region }))
    .queryAllByTestId('standings-row')
    .map((row) => row.querySelector('span')?.textContent);

describe('the month table', () => {
  it('offers the months that have games, newest first, and shows the one picked', () => {
    render(<MonthTableSection months={season.months} profiles={profiles} />);
    // In March Ana has 6 points and 3 goals. Beto and Carla have none of either, so in both tables
    // they stand in the order of their games.
    expect(names('Top Marsu 2024')).toEqual(['Ana', 'Beto', 'Carla']);
    expect(names('Top Altilheiro Marsu 2024')).toEqual(['Ana', 'Beto', 'Carla']);
    // The select opens on mouse down; a click event alone would not open it. Its list is drawn
    // outside the section, hence the search through the whole screen.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Mes' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Marsu 2024',
      'Fevereru 2024',
      'Janeru 2024',
    ]);
    // The third option is January, the oldest. Picking it must replace both March tables, not add
    // to them.
    fireEvent.click(options[2]!);
    expect(names('Top Janeru 2024')).toEqual(['Ana', 'Beto']);
    expect(names('Top Altilheiro Janeru 2024')).toEqual(['Ana', 'Beto']);
    expect(screen.queryByRole('region', { name: 'Top Marsu 2024' })).toBeNull();
  });

  it('says so when there are no games yet', () => {
    // Without months there is no month to name, so the region has a general title and the picker
    // is left out.
    render(<MonthTableSection months={[]} profiles={profiles} />);
    expect(screen.getByRole('region', { name: 'Tabela di mes' }).textContent).toContain('Inda ka ten jogu');
    expect(screen.queryByRole('combobox', { name: 'Mes' })).toBeNull();
  });
});

describe('the hall of fame', () => {
  const rows = () => screen.queryAllByTestId('hall-of-fame-row').map((row) => row.textContent);

  it('names the winners of finished months, newest first, a tie as a tie', () => {
    render(<HallOfFameSection winners={season.hallOfFame} profiles={profiles} />);
    const texts = screen
      .getAllByTestId('hall-of-fame-row')
      .map((row) => Array.from(row.children, (line) => line.textContent));
    // February: two wins make 6 points, and 3 + 1 goals make 4. In January Ana and Beto tie on
    // points, but Ana scored 2 goals to Beto's 1, so the scorer's title is hers alone.
    expect(texts).toEqual([
      ['Fevereru 2024', 'Top: Carla 6ᵖᵗˢ', 'Top Altilheiro: Carla 4ᴳᵒˡˢ'],
      ['Janeru 2024', 'Top: Ana & Beto (impati) 3ᵖᵗˢ', 'Top Altilheiro: Ana 2ᴳᵒˡˢ'],
    ]);
  });

  it('shows a year of months, then all of them on request', () => {
    // One game a month for two years, all finished.
    const long = Array.from({ length: 24 }, (_, m) =>
      game(new Date(2022, m, 10).getTime(), 'ana', 1, 'beto', 0),
    );
    render(<HallOfFameSection winners={deriveSeason(long, { now: NOW }).hallOfFame} profiles={profiles} />);
    expect(rows()).toHaveLength(HALL_OF_FAME_ROWS);
    fireEvent.click(screen.getByRole('button', { name: 'Mostra tudu mes' }));
    expect(rows()).toHaveLength(24);
    // Once everything is shown, the button has nothing left to do and goes away.
    expect(screen.queryByRole('button', { name: 'Mostra tudu mes' })).toBeNull();
  });

  it('says so before any month is finished', () => {
    render(<HallOfFameSection winners={[]} profiles={profiles} />);
    expect(screen.getByRole('region', { name: 'Kampions di mes' }).textContent).toContain(
      'Inda ka ten mes fitxadu',
    );
  });
});

describe('the rating', () => {
  it('ranks everyone with his rating, change over five games and games, explained in one sentence', () => {
    render(<RatingSection ratings={season.ratings} profiles={profiles} />);
    const section = screen.getByRole('region', { name: 'Rating' });
    expect(section.textContent).toContain('Tudu jugador ta kumesa ku 1000');
    const rows = within(section)
      .getAllByTestId('rating-row')
      .map((row) => Array.from(row.children, (cell) => cell.textContent).join(' '));
    // Worked out with K = 32 over the six games in order: Ana 1016.25, Carla 1013.77, Beto 969.97.
    expect(rows).toEqual(['1 Ana 1016 +16 5', '2 Carla 1014 +14 3', '3 Beto 970 -30 4']);
  });
});

describe('runs in progress', () => {
  it('show beside the longest streaks, which stay as they are', () => {
    render(<StreakRows streaks={getScoreStreak(games)} runs={season.onARun} profiles={profiles} />);
    // Carla's two wins in February still count as her longest streak, although her loss on 3 March
    // ended the run.
    expect(screen.getAllByTestId('streak-row').map((row) => row.textContent)).toEqual([
      'Ana  -->  2  WinStreak',
      'Carla  -->  2  WinStreak',
      'Beto  -->  1  WinStreak',
    ]);
    const runs = screen.getByRole('group', { name: 'Ta ganha sigidu agora' });
    expect(
      within(runs)
        .getAllByTestId('run-row')
        .map((row) => row.textContent),
    ).toEqual(['Ana  -->  2 vitoria sigidu']);
  });
});

describe('the player card', () => {
  const lines = () =>
    within(screen.getByRole('dialog'))
      .getAllByTestId('card-line')
      .map((line) => Array.from(line.children, (part) => part.textContent).join(': '));
  // One entry per title, in the order shown on the card.
  const titles = () =>
    Array.from(within(screen.getByRole('dialog')).getByTestId('month-titles').children, (t) => t.textContent);

  // The tie mark belongs to the points title only: Ana shares January's with Beto but holds the
  // scorer's title alone. Carla and Beto both lost their last game, so their runs are 0.
  it.each([
    [
      'ana',
      ['Janeru 2024: Top (impati)', 'Janeru 2024: Top Altilheiro'],
      'Vitoria sigidu agora: 2',
      'Rating: 1016 (+16)',
    ],
    [
      'carla',
      ['Fevereru 2024: Top', 'Fevereru 2024: Top Altilheiro'],
      'Vitoria sigidu agora: 0',
      'Rating: 1014 (+14)',
    ],
    ['beto', ['Janeru 2024: Top (impati)'], 'Vitoria sigidu agora: 0', 'Rating: 970 (-30)'],
  ])(
    'of %s adds his month titles, his run now and his rating with its line',
    (uid, expected, run, rating) => {
      render(
        <LeaguePlayerCard uid={uid} games={games} season={season} profiles={profiles} onClose={() => {}} />,
      );
      expect(titles()).toEqual(expected);
      // Compared with whole lines, not parts of them, so "agora: 2" would not match "agora: 20".
      expect(lines()).toContain(run);
      expect(lines()).toContain(rating);
      const line = within(screen.getByRole('dialog')).getByRole('img', {
        name: /^Rating jogu a jogu: 1000 → /,
      });
      // With so few games the whole history is drawn, one point for each entry; the next test
      // covers the limit.
      expect(line.getAttribute('data-points')).toBe(String(season.ratingOf.get(uid)!.history.length));
    },
  );

  it('draws a long history with a bounded number of points, from the start to now', () => {
    // One game a minute from 1 March, 20:00, the last at 04:19 the next morning, still before NOW.
    // Ana's goals go 0, 1, 2 against Beto's 1, so she loses, draws and wins in turn.
    const many = Array.from({ length: 500 }, (_, i) =>
      game(local(3, 1) + i * 60_000, 'ana', i % 3, 'beto', 1),
    );
    const big = deriveSeason(many, { now: NOW });
    render(<LeaguePlayerCard uid="ana" games={many} season={big} profiles={profiles} onClose={() => {}} />);
    const line = within(screen.getByRole('dialog')).getByTestId('rating-line');
    expect(line.getAttribute('data-points')).toBe(String(RATING_LINE_POINTS));
    // Thinning out the points must not lose the ends: the label still starts at 1000 and finishes
    // at the current rating.
    const now = Math.round(big.ratingOf.get('ana')!.rating);
    expect(line.getAttribute('aria-label')).toBe(`Rating jogu a jogu: 1000 → ${now}`);
  });

  it('says "Nada inda" for a player without titles and shows no rating before his first game', () => {
    // This player is in none of the six games, so season has no rating to show for him.
    render(
      <LeaguePlayerCard uid="dani" games={games} season={season} profiles={profiles} onClose={() => {}} />,
    );
    expect(titles()).toEqual(['Nada inda']);
    // The whole rating line is left out, rather than showing the starting value of 1000.
    expect(lines().some((line) => line.startsWith('Rating'))).toBe(false);
    expect(screen.queryByTestId('rating-line')).toBeNull();
  });
});
