// A compact bar of the league page's parts that stays in the page's bar while the page scrolls, so the
// history, the months or the rating are one tap away however long the page has grown.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { messages } from '../../../messages';
import { texts as textsOf } from '../../../i18n/textShape';

export type LeagueSection = 'tables' | 'month' | 'champions' | 'rating' | 'race' | 'games';

const text = messages.glance;
const LABELS: Readonly<Record<LeagueSection, string>> = textsOf({
  tables: 'glance.sectionTables',
  month: 'glance.sectionMonth',
  champions: 'glance.sectionChampions',
  rating: 'glance.sectionRating',
  race: 'glance.sectionRace',
  games: 'glance.sectionGames',
});
export const LEAGUE_SECTIONS = Object.keys(LABELS) as LeagueSection[];

/** The bar's height. */
export const SECTION_BAR_HEIGHT = 40;

/** The element id of a part of the page, unique to the page through `prefix`. */
export function sectionId(prefix: string, section: LeagueSection): string {
  return `${prefix}-${section}`;
}

/** Where a part starts: jumped to, it stops below the bar and takes the focus for a reader. */
export function SectionAnchor({
  prefix,
  section,
  children,
}: {
  prefix: string;
  section: LeagueSection;
  children: React.ReactNode;
}) {
  return (
    <Box id={sectionId(prefix, section)} tabIndex={-1} sx={{ scrollMarginTop: 8, outline: 'none' }}>
      {children}
    </Box>
  );
}

export function LeagueSectionBar({ prefix }: { prefix: string }) {
  const jump = (section: LeagueSection) => {
    const target = document.getElementById(sectionId(prefix, section));
    if (target === null) return;
    target.scrollIntoView({ block: 'start' });
    target.focus({ preventScroll: true });
  };
  return (
    <Box
      component="nav"
      aria-label={text.sections}
      data-testid="section-bar"
      sx={{
        // In the page's bar, beside its "Game" button: outside the scrolling part, so always at hand, and
        // one row instead of two on a phone held sideways.
        flex: 1,
        minWidth: 0,
        display: 'flex',
        overflowX: 'auto',
        height: SECTION_BAR_HEIGHT,
        alignItems: 'center',
        scrollbarWidth: 'none',
      }}
    >
      {LEAGUE_SECTIONS.map((section) => (
        <Button
          key={section}
          size="small"
          onClick={() => jump(section)}
          // Six short labels share a 360 px phone's width; a narrower one scrolls the bar sideways.
          sx={{
            flex: '1 0 auto',
            minWidth: 0,
            px: 0.5,
            height: SECTION_BAR_HEIGHT,
            fontSize: '0.8125rem',
            textTransform: 'none',
          }}
        >
          {LABELS[section]}
        </Button>
      ))}
    </Box>
  );
}
