// The result picture's layout and text, worked out from a hand-worked league without a canvas.
import { describe, expect, it } from 'vitest';
import { deriveLeague, deriveSeason, pickerLabels, type ProfileData } from '@fixturebook/domain';
import {
  PICTURE_WORDS,
  pictureChoices,
  pictureContent,
  pictureSummary,
  type PictureChoice,
  type PictureSource,
} from '../../../../src/screens/tournament/fifa/picture/pictureContent';
import {
  ACCENT,
  HEADER_COLOUR,
  HEADER_TEXT,
  PICTURE_PALETTES,
  layoutPicture,
  type MeasureText,
  type PictureLayout,
} from '../../../../src/screens/tournament/fifa/picture/pictureLayout';
import { game } from '../../../support/fifaFixtures';

/** Every character as wide as 0.6 of the font's size: enough to test what fits. */
const measure: MeasureText = (text, font) => [...text].length * Number(/(\d+)px/.exec(font)![1]) * 0.6;

/**
 * 12 characters and nine times 10 make 102; the slice drops the last two.
 */
const LONG_NAME = ('Maximilianu ' + 'Bartolomeu'.repeat(9)).slice(0, 100);
const profiles: readonly ProfileData[] = [
  { uid: 'ana', name: 'Ana' },
  { uid: 'beto', name: 'Beto' },
  { uid: 'n1', name: 'Noob' },
  { uid: 'n2', name: 'Noob' },
  { uid: 'long', name: LONG_NAME },
];
// The namesakes told apart by their e-mails' first letters, as members are given them.
const labels = pickerLabels(profiles, { n1: 'nel…', n2: 'nun…' });

/**
 * The month is fixed to March, as months count from 0. Times are in the zone of the machine that
 * runs the test, since none is pinned here, and the expected dates and hours are local as well.
 */
const at = (day: number, hour: number, minute: number) => new Date(2024, 2, day, hour, minute).getTime();
const NOW = at(5, 21, 0);
/**
 * Only the first game is from the day before. Over all six, Ana has two wins (6 points), Noob n2 a
 * win and a draw (4), Beto and the long name a win each (3), and Noob n1 a draw (1).
 */
const GAMES = [
  game(at(4, 20, 0), 'n2', 3, 'beto', 0),
  game(at(5, 18, 0), 'ana', 3, 'beto', 1),
  game(at(5, 18, 10), 'n1', 2, 'n2', 2),
  game(at(5, 18, 20), 'long', 1, 'ana', 0),
  game(at(5, 18, 30), 'beto', 4, 'n2', 0),
  game(at(5, 18, 40), 'ana', 2, 'n1', 0),
];

const source: PictureSource = {
  tournament: 'Liga di Praia',
  league: deriveLeague(GAMES, { now: NOW }),
  season: deriveSeason(GAMES, { now: NOW }),
  // Each uid used in GAMES needs a profile above, or its label would be undefined.
  nameOf: (uid) => labels.get(uid)!,
  now: NOW,
};

/**
 * Only for choices that have content: pictureContent gives null for a month or last game that does
 * not exist, and the assertion hides that from the compiler.
 */
function layoutOf(choice: PictureChoice, scheme: 'light' | 'dark' = 'light'): PictureLayout {
  return layoutPicture(pictureContent(source, choice)!, scheme, PICTURE_WORDS, measure);
}

/** The row texts of a layout, a row a line: "rank name points games". */
function rowsOf(layout: PictureLayout): string[] {
  // Texts are matched by position within their role: the second rank goes with the second name.
  // This holds as long as the layout emits each role's texts from the top row down.
  const of = (role: string) => layout.texts.filter((text) => text.role === role).map((text) => text.text);
  const names = of('name');
  return names.map((name, k) => [of('rank')[k], name, of('points')[k], of('games')[k]].join(' '));
}

// 514 px of name column at 33.6 px a character: 14 characters and the ellipsis.
const CUT_NAME = 'Maximilianu Ba…';

describe('a result picture of the league', () => {
  // Worked by hand: 3 points a win, 1 a draw; level points keep the order in which the league first meets the
  // players (a game's winner first, in a draw its second side first), yesterday's games included.
  it.each([
    {
      choice: 'overall' as const,
      title: 'Top',
      rows: ['1 Ana 6 3', '2 Noob (nun…) 4 3', '3 Beto 3 3', `4 ${CUT_NAME} 3 1`, '5 Noob (nel…) 1 2'],
    },
    {
      choice: 'day' as const,
      title: 'Top Day',
      rows: ['1 Ana 6 3', '2 Beto 3 2', `3 ${CUT_NAME} 3 1`, '4 Noob (nun…) 1 2', '5 Noob (nel…) 1 2'],
    },
    {
      choice: 'month:2024-03' as const,
      title: 'Top Marsu 2024',
      rows: ['1 Ana 6 3', '2 Noob (nun…) 4 3', '3 Beto 3 3', `4 ${CUT_NAME} 3 1`, '5 Noob (nel…) 1 2'],
    },
  ])('$choice: the tournament, the date and the table in order', ({ choice, title, rows }) => {
    // All games fall in March, so the month equals the overall table. The day leaves out the game
    // of the 4th: Noob n2 drops from 4 points to 1, and from second place to fourth.
    const layout = layoutOf(choice);
    const first = (role: string) => layout.texts.find((text) => text.role === role)?.text;
    expect([first('tournament'), first('title'), first('date')]).toEqual([
      'Liga di Praia',
      title,
      '5 Marsu 2024',
    ]);
    expect(rowsOf(layout)).toEqual(rows);
    expect([layout.width, layout.height]).toEqual([1080, 1080]);
  });

  it('cuts a 100-character name with an ellipsis to its column, and every text to the picture', () => {
    const layout = layoutOf('overall');
    const cut = layout.texts.find((text) => text.text.startsWith('Maximilianu'))!;
    expect(cut.text.endsWith('…')).toBe(true);
    // Without its ellipsis the cut name must be an exact beginning of the full one. At 33.6 px a
    // character, 15 characters take 504 px of the 514, and a sixteenth would need 537.6.
    expect(LONG_NAME.startsWith(cut.text.slice(0, -1))).toBe(true);
    // The name stops short of the points' column, which is right-aligned.
    const points = layout.texts.find((text) => text.role === 'points')!;
    // The x of a right-aligned text is its right edge, so 100 px to the left of it are kept free
    // for the digits.
    expect(cut.x + measure(cut.text, cut.font)).toBeLessThanOrEqual(points.x - 100);
    for (const text of layout.texts) {
      const width = measure(text.text, text.font);
      // Finds the left edge from the anchor: a centred text 200 px wide at x 540 runs from 440 to
      // 640.
      const left =
        text.align === 'left' ? text.x : text.align === 'right' ? text.x - width : text.x - width / 2;
      // The text is part of the compared pair, so a failure shows which one runs over the edge.
      expect([text.text, left >= 0 && left + width <= layout.width]).toEqual([text.text, true]);
    }
  });

  it('shows at most five rows and says how many are left out', () => {
    const content = pictureContent(source, 'overall')!;
    // The overall table already has five rows, so two more make seven. The kind check narrows the
    // type; any other kind would pass through unchanged and fail the checks below.
    const seven =
      content.subject.kind === 'table'
        ? {
            ...content,
            subject: {
              ...content.subject,
              rows: [
                ...content.subject.rows,
                { rank: 6, name: 'Zé', points: 0, games: 1 },
                { rank: 7, name: 'Lu', points: 0, games: 1 },
              ],
            },
          }
        : content;
    const layout = layoutPicture(seven, 'dark', PICTURE_WORDS, measure);
    expect(rowsOf(layout)).toHaveLength(5);
    expect(layout.texts.find((text) => text.role === 'more')?.text).toBe('+2 jugador');
    // The text version is cut at the same five rows and ends with the same remainder, 7 - 5 = 2.
    expect(pictureSummary(seven).split('\n').at(-1)).toBe('+2 jugador');
  });

  it('pictures the last game with its score and the namesake hint', () => {
    const layout = layoutOf('last');
    const of = (role: string) => layout.texts.filter((text) => text.role === role).map((text) => text.text);
    // The game at 18:40 is the latest. Names and goals both come in the order of its sides, so 2
    // belongs to Ana.
    expect(of('name')).toEqual(['Ana', 'Noob (nel…)']);
    expect(of('goals')).toEqual(['2', '0']);
    expect(of('date')).toEqual(['5 Marsu 2024, 18:40']);
    expect(pictureSummary(pictureContent(source, 'last')!)).toBe(
      'Liga di Praia · Últimu jogu · 5 Marsu 2024, 18:40\nAna 2-0 Noob (nel…)',
    );
  });

  it('tells the table as text with names whole', () => {
    // Here the 100-character name is not shortened, as text has no column to fit. One game reads
    // "jogu", several read "jogus", while "pts" stays the same even for 1 point.
    expect(pictureSummary(pictureContent(source, 'day')!)).toBe(
      [
        'Liga di Praia · Top Day · 5 Marsu 2024',
        '1. Ana: 6 pts, 3 jogus',
        '2. Beto: 3 pts, 2 jogus',
        `3. ${LONG_NAME}: 3 pts, 1 jogu`,
        '4. Noob (nun…): 1 pts, 2 jogus',
        '5. Noob (nel…): 1 pts, 2 jogus',
      ].join('\n'),
    );
  });

  it('offers the tables, each month with games and the last game; an empty league only the tables', () => {
    expect(pictureChoices(source).map((offered) => offered.label)).toEqual([
      'Top',
      'Top Day',
      'Top Marsu 2024',
      'Últimu jogu',
    ]);
    // Name, labels and clock are kept; only what is derived from games is empty.
    const empty: PictureSource = {
      ...source,
      league: deriveLeague([], { now: NOW }),
      season: deriveSeason([], { now: NOW }),
    };
    expect(pictureChoices(empty).map((offered) => offered.choice)).toEqual(['overall', 'day']);
    // A missing game or month gives null, whereas the day's table still gives content, with no
    // rows and a single line saying so.
    expect(pictureContent(empty, 'last')).toBeNull();
    expect(pictureContent(empty, 'month:2024-03')).toBeNull();
    const layout = layoutPicture(pictureContent(empty, 'day')!, 'light', PICTURE_WORDS, measure);
    expect(layout.texts.filter((text) => text.role === 'empty').map((text) => text.text)).toEqual([
      'Inda ka ten jogu',
    ]);
    expect(rowsOf(layout)).toEqual([]);
  });
});

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Takes the digit pairs after the "#": "#ff8000" gives ff, 80 and 00. The short form "#fff"
    // would end in NaN, and every threshold check would then fail.
    const [r, g, b2] = [1, 3, 5].map((k) => {
      const c = parseInt(hex.slice(k, k + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b2!;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  // White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the picture’s colours', () => {
  it.each(['light', 'dark'] as const)('every text reads on what it is painted over, %s', (scheme) => {
    const palette = PICTURE_PALETTES[scheme];
    expect(contrast(HEADER_TEXT, HEADER_COLOUR)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(ACCENT, HEADER_COLOUR)).toBeGreaterThanOrEqual(4.5);
    // Row text can lie on the plain background or on a stripe, so both are checked. The main text
    // has to reach 7, the muted text 4.5.
    for (const over of [palette.background, palette.stripe]) {
      expect(contrast(palette.text, over)).toBeGreaterThanOrEqual(7);
      expect(contrast(palette.muted, over)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(palette.badgeText, palette.badge)).toBeGreaterThanOrEqual(4.5);
  });
});
