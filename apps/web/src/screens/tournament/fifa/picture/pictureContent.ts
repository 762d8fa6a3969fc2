// What a result picture tells, from the league as the page works it out: which table or game, its
// rows named by the page's labels, and the same told as plain text for chats that take no pictures.
import { gameTimeMs, type Fifa, type LeagueView, type Player, type Season } from '@fixturebook/domain';
import { messages } from '../../../../messages';
import { monthName } from '../seasonText';
import { PICTURE_ROWS, type PictureContent, type PictureRow, type PictureWords } from './pictureLayout';
import { formatClock } from '../../../../i18n/formats';

const text = messages.picture;

/** "day", "overall", "month:2024-03" or "last": what the picture shows. */
export type PictureChoice = 'day' | 'overall' | 'last' | `month:${string}`;

/** Read when a picture is drawn, in the language shown then. */
export const PICTURE_WORDS: PictureWords = {
  get rank() {
    return text.rank;
  },
  get player() {
    return text.player;
  },
  get points() {
    return text.points;
  },
  get games() {
    return text.games;
  },
  get noGames() {
    return text.noGames;
  },
  more: (count) => text.more(count),
  brand: 'Fixturebook',
};

/** "4 Janeru 2027" in the phone's time. */
export function pictureDate(ms: number): string {
  const day = new Date(ms);
  return text.date(day.getDate(), day.getMonth() + 1, day.getFullYear());
}

/** A table's rows, ranked as the page ranks them (in order, from 1). */
export function pictureRows(players: readonly Player[], nameOf: (uid: string) => string): PictureRow[] {
  return players.map((player, index) => ({
    rank: index + 1,
    name: nameOf(player.uid),
    points: player.points ?? 0,
    games: player.totalGames ?? 0,
  }));
}

export interface PictureSource {
  readonly tournament: string;
  readonly league: Pick<LeagueView, 'topDay' | 'top' | 'history'>;
  readonly season: Pick<Season, 'months'>;
  readonly nameOf: (uid: string) => string;
  /** Today, for a table's date. */
  readonly now: number;
}

/** The choices the league offers now: the day, overall, every month with games, its last game. */
export function pictureChoices(source: PictureSource): { choice: PictureChoice; label: string }[] {
  const choices: { choice: PictureChoice; label: string }[] = [
    { choice: 'overall', label: text.overall },
    { choice: 'day', label: text.day },
  ];
  for (const table of source.season.months) {
    choices.push({ choice: `month:${table.month.key}`, label: text.month(monthName(table.month)) });
  }
  if (source.league.history.length > 0) choices.push({ choice: 'last', label: text.lastGame });
  return choices;
}

function gameContent(source: PictureSource, game: Fifa): PictureContent {
  const ms = gameTimeMs(game.id);
  return {
    tournament: source.tournament,
    date: ms === null ? '' : `${pictureDate(ms)}, ${formatClock(ms)}`,
    subject: {
      kind: 'game',
      title: text.lastGame,
      sides: [
        { name: source.nameOf(game.player1.uid), goals: game.player1.gols },
        { name: source.nameOf(game.player2.uid), goals: game.player2.gols },
      ],
    },
  };
}

/** What `choice` pictures; null for a month or a last game the league no longer has. */
export function pictureContent(source: PictureSource, choice: PictureChoice): PictureContent | null {
  const table = (title: string, players: readonly Player[], date: string): PictureContent => ({
    tournament: source.tournament,
    date,
    subject: { kind: 'table', title, rows: pictureRows(players, source.nameOf) },
  });
  const today = pictureDate(source.now);
  if (choice === 'day') return table(text.day, source.league.topDay, today);
  if (choice === 'overall') return table(text.overall, source.league.top, today);
  if (choice === 'last') {
    const last = source.league.history[0];
    return last === undefined ? null : gameContent(source, last);
  }
  const key = choice.slice('month:'.length);
  const month = source.season.months.find((shown) => shown.month.key === key);
  if (month === undefined) return null;
  const name = monthName(month.month);
  return table(text.month(name), month.top, today);
}

/**
 * The picture told as text: "Liga · Top · 4 Janeru 2027" and the same rows, names whole; or the game
 * as "Beto 3-1 Ana".
 */
export function pictureSummary(content: PictureContent): string {
  const { subject } = content;
  const head = [content.tournament, subject.title, content.date].filter((part) => part !== '').join(' · ');
  if (subject.kind === 'game') {
    const [first, second] = subject.sides;
    return `${head}\n${first.name} ${first.goals}-${second.goals} ${second.name}`;
  }
  if (subject.rows.length === 0) return `${head}\n${text.noGames}`;
  const shown = subject.rows.slice(0, PICTURE_ROWS);
  const lines = shown.map(
    (row) => `${row.rank}. ${row.name}: ${row.points} ${text.pointsShort}, ${text.gamesShort(row.games)}`,
  );
  const hidden = subject.rows.length - shown.length;
  if (hidden > 0) lines.push(text.more(hidden));
  return [head, ...lines].join('\n');
}
