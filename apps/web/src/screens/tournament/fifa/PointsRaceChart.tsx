// Loaded on its own: the charting library is sizeable and only the league page needs it.
import { LineChart } from '@mui/x-charts/LineChart';
import type { PointsRace } from '@fixturebook/domain';

export interface PointsRaceChartProps {
  race: PointsRace;
  /** Display name per player, in the race's order. */
  names: readonly string[];
  colors: readonly string[];
  /** The uid of the player drawn out, or null. */
  highlighted: string | null;
}

const HEIGHT = 260;

export default function PointsRaceChart({ race, names, colors, highlighted }: PointsRaceChartProps) {
  const steps = race.gameIds.map((_id, step) => step + 1);
  return (
    <LineChart
      height={HEIGHT}
      hideLegend
      skipAnimation
      xAxis={[{ data: steps, scaleType: 'point', tickMinStep: 1 }]}
      yAxis={[{ tickMinStep: 1 }]}
      series={race.uids.map((uid, p) => ({
        id: uid,
        label: names[p],
        data: [...race.series[p]!],
        color: colors[p],
        showMark: false,
        highlightScope: { highlight: 'series', fade: 'global' },
      }))}
      highlightedItem={highlighted === null ? null : { seriesId: highlighted }}
    />
  );
}
