// The product's four standings sections, with the tables that count the same games shown once under
// every title they stand for, the fair views of the overall and month tables, and each row's details.
import { Fragment } from 'react';
import {
  rankTable,
  type LeaguePeriod,
  type Player,
  type PlayerRating,
  type PlayerTotals,
  type ProfileData,
  type TableDetails,
} from '@fixturebook/domain';
import { messages } from '../../../messages';
import { useTableRanking } from '../../../shared/tableRankingChoice';
import { RankingChoice } from './RankingChoice';
import { TopPlayerSection } from './TopPlayerSection';
import { texts } from '../../../i18n/textShape';

export const PERIOD_TITLES: Readonly<Record<LeaguePeriod, string>> = texts({
  day: 'product.league.topDay',
  all: 'product.league.top',
  month: 'product.league.thisMonthTop',
});
/** The product's order of the three tables. */
const PRODUCT_ORDER: readonly LeaguePeriod[] = ['day', 'all', 'month'];

interface Props {
  rows: Readonly<Record<LeaguePeriod, readonly Player[]>>;
  scorers: readonly Player[];
  details: TableDetails;
  ratingOf: ReadonlyMap<string, PlayerRating>;
  /** The title of the picked month's table when it is this month's, so it is named here too. */
  pickedMonthTitle: string | null;
  profiles: readonly ProfileData[];
  onOpenPlayer: (uid: string) => void;
}

export function StandingsBlock({
  rows,
  scorers,
  details,
  ratingOf,
  pickedMonthTitle,
  profiles,
  onOpenPlayer,
}: Props) {
  const [ranking, setRanking] = useTableRanking();
  return (
    <>
      {PRODUCT_ORDER.map((period) => {
        const fold = details.folded.find((candidate) => candidate.periods.includes(period));
        // Each fold is drawn once, where the first of its tables stands in the product's order.
        if (fold === undefined || PRODUCT_ORDER.find((p) => fold.periods.includes(p)) !== period) return null;
        // Named as the widest table it stands for, the others beside.
        const widest = fold.periods[fold.periods.length - 1]!;
        const alsoTitles = fold.periods.filter((p) => p !== widest).map((p) => PERIOD_TITLES[p]);
        if (pickedMonthTitle !== null && fold.periods.includes('month')) alsoTitles.push(pickedMonthTitle);
        const totals: ReadonlyMap<string, PlayerTotals> = details.totals[widest];
        const rankable = widest !== 'day';
        const ranked = rankTable(rows[widest], rankable ? ranking : 'points', totals, ratingOf);
        return (
          <Fragment key={period}>
            <TopPlayerSection
              title={PERIOD_TITLES[widest]}
              alsoTitles={alsoTitles}
              rows={ranked.rows}
              apart={ranked.apart}
              minimum={ranked.minimum}
              ranking={rankable ? ranking : 'points'}
              totals={totals}
              profiles={profiles}
              onOpenPlayer={onOpenPlayer}
              emptyText={
                fold.periods.includes('day') ? messages.glance.noGamesToday : messages.season.noGames
              }
              {...(rankable && rows[widest].length > 0
                ? { control: <RankingChoice value={ranking} onChange={setRanking} /> }
                : {})}
            />
          </Fragment>
        );
      })}
      <TopPlayerSection
        title={messages.product.league.topScorers}
        rows={scorers}
        totals={details.totals.all}
        profiles={profiles}
        alt
        onOpenPlayer={onOpenPlayer}
      />
    </>
  );
}
