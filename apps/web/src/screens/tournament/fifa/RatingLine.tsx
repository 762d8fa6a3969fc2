import Box from '@mui/material/Box';
import { ratingText } from './seasonText';

/** Enough points for a line a phone's width across; a long history is sampled evenly. */
export const RATING_LINE_POINTS = 60;

const WIDTH = 300;
const HEIGHT = 48;
const PAD = 2;

/** At most `count` values, evenly spread, always the first and the last. */
export function sampleEvenly(values: readonly number[], count: number): number[] {
  if (values.length <= count) return [...values];
  const step = (values.length - 1) / (count - 1);
  return Array.from({ length: count }, (_, i) => values[Math.round(i * step)]!);
}

/** A player's rating game by game, as a small line from his start to now. */
export function RatingLine({ history, label }: { history: readonly number[]; label: string }) {
  const values = sampleEvenly(history, RATING_LINE_POINTS);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const span = high - low || 1;
  const x = (i: number) => PAD + (i * (WIDTH - 2 * PAD)) / Math.max(1, values.length - 1);
  const y = (v: number) => PAD + ((high - v) * (HEIGHT - 2 * PAD)) / span;
  const points = values.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
  const first = values[0]!;
  const last = values[values.length - 1]!;
  return (
    <Box
      component="svg"
      data-testid="rating-line"
      data-points={values.length}
      role="img"
      aria-label={`${label}: ${ratingText(first)} → ${ratingText(last)}`}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      preserveAspectRatio="none"
      sx={{ width: '100%', height: HEIGHT, display: 'block' }}
    >
      <polyline
        points={points}
        fill="none"
        stroke="#1f77b4"
        strokeWidth={2}
        vectorEffect="non-scaling-stroke"
      />
    </Box>
  );
}
