// Loaded on its own: the charting library is sizeable and only the league page needs it.
import { memo, useMemo } from 'react';
import { LineChart } from '@mui/x-charts/LineChart';
import { gameAxisTicks, type RaceSample } from '@fixturebook/domain';

export interface PointsRaceChartProps {
  sample: RaceSample;
  /** The players' uids, in the sample's order. */
  uids: readonly string[];
  /** Display name per player, in the sample's order. */
  names: readonly string[];
  colors: readonly string[];
  /** The uid of the player drawn out, or null. */
  highlighted: string | null;
  height: number;
}

// A 360 px phone fits about eight game numbers side by side.
const MAX_TICKS = 8;

// A focused point can outlive its game (a deletion shortens the list): it then reads as nothing
// rather than failing on a missing value.
const gameNumber = (value: number | null | undefined) => (value == null ? '' : String(value));

function PointsRaceChart({ sample, uids, names, colors, highlighted, height }: PointsRaceChartProps) {
  const lastGame = sample.games.at(-1) ?? 0;
  const xAxis = useMemo(
    () => [
      {
        data: [...sample.games],
        scaleType: 'linear' as const,
        min: 0,
        max: Math.max(lastGame, 1),
        tickInterval: gameAxisTicks(lastGame, MAX_TICKS),
        valueFormatter: gameNumber,
      },
    ],
    [sample.games, lastGame],
  );
  const series = useMemo(
    () =>
      uids.map((uid, p) => ({
        id: uid,
        label: names[p],
        data: [...sample.series[p]!],
        color: colors[p],
        // Points change only at games: a step, never a slope through totals nobody had.
        curve: 'stepAfter' as const,
        showMark: false,
        highlightScope: { highlight: 'series', fade: 'global' } as const,
      })),
    [uids, names, colors, sample.series],
  );
  return (
    <LineChart
      height={height}
      hideLegend
      skipAnimation
      xAxis={xAxis}
      yAxis={[{ tickMinStep: 1 }]}
      series={series}
      highlightedItem={highlighted === null ? null : { seriesId: highlighted }}
    />
  );
}

export default memo(PointsRaceChart);
