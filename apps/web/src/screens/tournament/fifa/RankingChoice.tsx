/*
 * Draws the toggle buttons that pick how a standings table is ranked. It holds no state: the
 * ranking in force comes in as `value`, and a press on another button goes out through `onChange`.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { TableRanking } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { TOUCH_TARGET_PX } from '../../../shared/NameButton';
import { texts } from '../../../i18n/textShape';

const text = messages.glance;
/**
 * The buttons stand in the order of these keys.
 */
const LABELS: Readonly<Record<TableRanking, string>> = texts({
  points: 'glance.rankPoints',
  perGame: 'glance.rankPerGame',
  rating: 'glance.rankRating',
});

/** How a table is ranked: the product's points, points per game, or the rating. */
export function RankingChoice({
  value,
  onChange,
}: {
  value: TableRanking;
  onChange: (ranking: TableRanking) => void;
}) {
  // An exclusive group reports null when the selected button is pressed again; that is dropped, so
  // one ranking stays chosen.
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={value}
      aria-label={text.rankBy}
      onChange={(_event, next: TableRanking | null) => next !== null && onChange(next)}
      sx={{ my: 0.5 }}
    >
      {(Object.keys(LABELS) as TableRanking[]).map((ranking) => (
        <ToggleButton
          key={ranking}
          value={ranking}
          sx={{ minHeight: TOUCH_TARGET_PX, textTransform: 'none', px: 1.25 }}
        >
          {LABELS[ranking]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
