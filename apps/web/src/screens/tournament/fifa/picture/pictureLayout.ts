// Where everything goes on a result picture, worked out without a canvas: the drawing only paints
// what this answers, and tests read it as it is. Square (1080x1080) so a chat's thumbnail, often cut
// to a square, shows all of it; big type and at most five rows, so it reads at thumbnail size.
import { ATLANTIC_BLUE, SUN_YELLOW } from '../../../../app/theme';

export const PICTURE_SIZE = 1080;
/** The rows a table's picture shows; more would not read in a chat's thumbnail. */
export const PICTURE_ROWS = 5;
export const PICTURE_FONT = 'Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif';
const ELLIPSIS = '…';

export type PictureScheme = 'light' | 'dark';

/** One row of a table, its name already the page's label for him. */
export interface PictureRow {
  readonly rank: number;
  readonly name: string;
  readonly points: number;
  readonly games: number;
}

export interface PictureSide {
  readonly name: string;
  readonly goals: number;
}

export type PictureSubject =
  | { readonly kind: 'table'; readonly title: string; readonly rows: readonly PictureRow[] }
  | { readonly kind: 'game'; readonly title: string; readonly sides: readonly [PictureSide, PictureSide] };

/** What a picture tells, before it is placed. */
export interface PictureContent {
  readonly tournament: string;
  /** As shown, e.g. "4 Janeru 2027". */
  readonly date: string;
  readonly subject: PictureSubject;
}

/** The fixed words of the picture, in the app's language. */
export interface PictureWords {
  readonly rank: string;
  readonly player: string;
  readonly points: string;
  readonly games: string;
  readonly noGames: string;
  readonly more: (count: number) => string;
  readonly brand: string;
}

/** The width of `text` drawn in `font` (a CSS font shorthand), in pixels. */
export type MeasureText = (text: string, font: string) => number;

export type TextRole =
  | 'tournament'
  | 'title'
  | 'date'
  | 'heading'
  | 'rank'
  | 'name'
  | 'points'
  | 'games'
  | 'goals'
  | 'empty'
  | 'more'
  | 'brand';

export interface PictureText {
  readonly role: TextRole;
  readonly text: string;
  /** Where the text is anchored (`align`), its middle at `y`. */
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly color: string;
  readonly align: 'left' | 'right' | 'center';
}

export interface PictureBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly radius: number;
}

export interface PictureLayout {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  /** Painted first, in order. */
  readonly boxes: readonly PictureBox[];
  readonly texts: readonly PictureText[];
}

interface Palette {
  readonly background: string;
  readonly stripe: string;
  readonly text: string;
  readonly muted: string;
  readonly badge: string;
  readonly badgeText: string;
}

/** The theme's colours: the header is the flag's blue in both, the page below follows the phone's scheme. */
export const PICTURE_PALETTES: Readonly<Record<PictureScheme, Palette>> = {
  light: {
    background: '#ffffff',
    stripe: '#eef2fa',
    text: '#1a1a1a',
    muted: '#4a5568',
    badge: ATLANTIC_BLUE,
    badgeText: '#ffffff',
  },
  dark: {
    background: '#0f1218',
    stripe: '#1c2230',
    text: '#ffffff',
    muted: '#b8c2d6',
    badge: '#8fb1f2',
    badgeText: '#0b1633',
  },
};
export const HEADER_COLOUR = ATLANTIC_BLUE;
export const HEADER_TEXT = '#ffffff';
export const ACCENT = SUN_YELLOW;
const ACCENT_TEXT = '#1a1a1a';

const font = (weight: 400 | 700, size: number) => `${weight} ${size}px ${PICTURE_FONT}`;

const MARGIN = 72;
const RIGHT = PICTURE_SIZE - MARGIN;
const HEADER_HEIGHT = 260;
const ROWS_TOP = 450;
const ROW_HEIGHT = 104;
const POINTS_RIGHT = 850;
const NAME_LEFT = 176;
/** Room kept for the points' figure, so the longest name stops short of it. */
const POINTS_ROOM = 160;

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters as a reader counts them, so a cut never splits an accent from its letter. */
function graphemes(text: string): string[] {
  return segmenter === null ? Array.from(text) : Array.from(segmenter.segment(text), (part) => part.segment);
}

/** `text` as it fits `maxWidth`: whole, or its longest beginning that fits with "…" after it. */
export function fitText(text: string, maxWidth: number, textFont: string, measure: MeasureText): string {
  if (measure(text, textFont) <= maxWidth) return text;
  const parts = graphemes(text);
  // The longest beginning that fits, found by halving: widths grow with every character added.
  let low = 0;
  let high = parts.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(parts.slice(0, mid).join('').trimEnd() + ELLIPSIS, textFont) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return parts.slice(0, low).join('').trimEnd() + ELLIPSIS;
}

/** The picture of `content` as boxes and texts, for a phone in `scheme`. */
export function layoutPicture(
  content: PictureContent,
  scheme: PictureScheme,
  words: PictureWords,
  measure: MeasureText,
): PictureLayout {
  const palette = PICTURE_PALETTES[scheme];
  const boxes: PictureBox[] = [
    { x: 0, y: 0, width: PICTURE_SIZE, height: HEADER_HEIGHT, color: HEADER_COLOUR, radius: 0 },
    { x: 0, y: HEADER_HEIGHT, width: PICTURE_SIZE, height: 16, color: ACCENT, radius: 0 },
  ];
  const texts: PictureText[] = [];
  const text = (
    role: TextRole,
    value: string,
    x: number,
    y: number,
    textFont: string,
    color: string,
    align: PictureText['align'] = 'left',
    maxWidth = RIGHT - MARGIN,
  ) =>
    texts.push({
      role,
      text: fitText(value, maxWidth, textFont, measure),
      x,
      y,
      font: textFont,
      color,
      align,
    });

  text('tournament', content.tournament, MARGIN, 110, font(700, 76), HEADER_TEXT);
  text('title', content.subject.title, MARGIN, 200, font(700, 56), ACCENT);
  text('date', content.date, MARGIN, 340, font(400, 44), palette.muted);

  const { subject } = content;
  if (subject.kind === 'table') {
    const shown = subject.rows.slice(0, PICTURE_ROWS);
    if (shown.length === 0) {
      text('empty', words.noGames, PICTURE_SIZE / 2, 640, font(700, 64), palette.text, 'center');
    } else {
      const headingY = ROWS_TOP - 40;
      text('heading', words.rank, MARGIN + 36, headingY, font(700, 34), palette.muted, 'center');
      text('heading', words.player, NAME_LEFT, headingY, font(700, 34), palette.muted);
      text('heading', words.points, POINTS_RIGHT, headingY, font(700, 34), palette.muted, 'right');
      text('heading', words.games, RIGHT, headingY, font(700, 34), palette.muted, 'right');
    }
    shown.forEach((row, index) => {
      const top = ROWS_TOP + index * ROW_HEIGHT;
      const middle = top + ROW_HEIGHT / 2;
      if (index % 2 === 0) {
        boxes.push({
          x: MARGIN - 24,
          y: top,
          width: RIGHT - MARGIN + 48,
          height: ROW_HEIGHT,
          color: palette.stripe,
          radius: 20,
        });
      }
      // The leader's badge in the flag's yellow, the others in the theme's blue.
      const first = row.rank === 1;
      boxes.push({
        x: MARGIN,
        y: middle - 36,
        width: 72,
        height: 72,
        color: first ? ACCENT : palette.badge,
        radius: 36,
      });
      text(
        'rank',
        String(row.rank),
        MARGIN + 36,
        middle,
        font(700, 40),
        first ? ACCENT_TEXT : palette.badgeText,
        'center',
        72,
      );
      text(
        'name',
        row.name,
        NAME_LEFT,
        middle,
        font(700, 56),
        palette.text,
        'left',
        POINTS_RIGHT - POINTS_ROOM - NAME_LEFT,
      );
      text(
        'points',
        String(row.points),
        POINTS_RIGHT,
        middle,
        font(700, 60),
        palette.text,
        'right',
        POINTS_ROOM,
      );
      text(
        'games',
        String(row.games),
        RIGHT,
        middle,
        font(400, 52),
        palette.muted,
        'right',
        RIGHT - POINTS_RIGHT - 24,
      );
    });
    const hidden = subject.rows.length - shown.length;
    if (hidden > 0) text('more', words.more(hidden), RIGHT, 1030, font(400, 36), palette.muted, 'right', 420);
  } else {
    subject.sides.forEach((side, index) => {
      const top = 420 + index * 250;
      const middle = top + 110;
      const won = side.goals > subject.sides[1 - index]!.goals;
      boxes.push({
        x: MARGIN - 24,
        y: top,
        width: RIGHT - MARGIN + 48,
        height: 220,
        color: palette.stripe,
        radius: 28,
      });
      if (won) boxes.push({ x: MARGIN - 24, y: top, width: 20, height: 220, color: ACCENT, radius: 10 });
      // Clear of the winner's bar at the row's left edge.
      text('name', side.name, MARGIN + 16, middle, font(700, 72), palette.text, 'left', RIGHT - 276 - MARGIN);
      text('goals', String(side.goals), RIGHT, middle, font(700, 150), palette.text, 'right', 240);
    });
  }
  text('brand', words.brand, MARGIN, 1030, font(700, 36), palette.muted, 'left', 500);
  return { width: PICTURE_SIZE, height: PICTURE_SIZE, background: palette.background, boxes, texts };
}
