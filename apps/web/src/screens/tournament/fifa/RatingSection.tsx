/*
 * Draws the league's rating table under a title with a legend and a line of explanation.
 * `RatingSection` turns each rating into finished texts: the name looked up from the profiles, the
 * rating and its change formatted, the place counted from the list. Each memoised `RatingRow` then
 * only lays those texts out and reports a press on the name with the player's uid. The order of
 * the ratings is taken as given, so the caller has to sort them. With no ratings the title, legend
 * and explanation remain and only the table is left out.
 */
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import {
  ELO_K,
  ELO_START,
  RATING_CHANGE_GAMES,
  type PlayerRating,
  type ProfileData,
} from '@fixturebook/domain';
import { NameButton } from '../../../shared/NameButton';
import { NameText } from '../../../shared/NameText';
import { useNameOf } from '../../../shared/PlayerLabels';
import { messages } from '../../../messages';
import { ratingChangeText, ratingText } from './seasonText';
import { TitledLegend } from './SectionLegend';

const text = messages.season;
/**
 * Read once, when the module loads, to build `RATING_LEGEND`; the legend's lines are therefore the
 * same array on every render.
 */
const legendText = messages.listLegends;

/** What a rating is and how it moves, worked from the league's own rating rules. */
const RATING_LEGEND = [
  legendText.ratingRule(ELO_START, ELO_K),
  legendText.ratingChange(RATING_CHANGE_GAMES),
  legendText.ratingGames,
  legendText.ratingOrder,
];

interface Props {
  /** Best first. */
  ratings: readonly PlayerRating[];
  profiles: readonly ProfileData[];
  /**
   * Without it the names are plain text, not buttons. It is handed unchanged to the memoised rows,
   * so a new function on each render would redraw them all.
   */
  onOpenPlayer?: (uid: string) => void;
}

/** Everyone's Elo rating, best first, with its change over his last five games. */
export function RatingSection({ ratings, profiles, onOpenPlayer }: Props) {
  const nameOf = useNameOf(profiles);
  return (
    <Box component="section" aria-label={text.rating} sx={{ py: 1 }}>
      <TitledLegend title={text.rating} lines={RATING_LEGEND} testId="rating-legend" />
      <Typography variant="body2" sx={{ py: 0.5 }}>
        {text.ratingExplained}
      </Typography>
      {ratings.length > 0 && (
        <Table size="small" aria-label={text.rating}>
          <TableHead>
            <TableRow>
              <TableCell sx={{ px: 0.5 }}>#</TableCell>
              <TableCell sx={{ px: 0.5 }}>{text.ratingPlayer}</TableCell>
              <TableCell sx={{ px: 0.5 }} align="right">
                {text.rating}
              </TableCell>
              <TableCell sx={{ px: 0.5 }} align="right">
                {text.ratingChange}
              </TableCell>
              <TableCell sx={{ px: 0.5 }} align="right">
                {text.ratingGames}
              </TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {ratings.map((row, index) => (
              <RatingRow
                key={row.uid}
                uid={row.uid}
                place={index + 1}
                name={nameOf(row.uid)}
                rating={ratingText(row.rating)}
                change={ratingChangeText(row.change)}
                games={row.games}
                onOpenPlayer={onOpenPlayer}
              />
            ))}
          </TableBody>
        </Table>
      )}
    </Box>
  );
}

// Plain values only, so a new game redraws just the rows it changed.
const RatingRow = memo(function RatingRow({
  uid,
  place,
  name,
  rating,
  change,
  games,
  onOpenPlayer,
}: {
  uid: string;
  /**
   * Counted from 1 by position in the list: equal ratings still get different places, e.g. 3 and
   * 4.
   */
  place: number;
  name: string;
  rating: string;
  /**
   * The sign in this text picks its colour: "+12" takes success.main, exactly "0" keeps the
   * default, and anything else, such as "-8", takes error.main. A change to the wording of
   * `ratingChangeText` can therefore change the colours too.
   */
  change: string;
  games: number;
  onOpenPlayer: ((uid: string) => void) | undefined;
}) {
  return (
    <TableRow data-testid="rating-row">
      <TableCell sx={{ px: 0.5 }}>{place}</TableCell>
      {/* Takes what the figures leave, and no more: a long name is cut, never widening the table. */}
      <TableCell sx={{ px: 0.5, width: '100%', maxWidth: 0 }}>
        {onOpenPlayer === undefined ? (
          <NameText>{name}</NameText>
        ) : (
          <NameButton name={name} onClick={() => onOpenPlayer(uid)} sx={{ display: 'block' }} />
        )}
      </TableCell>
      <TableCell sx={{ px: 0.5, fontWeight: 'bold' }} align="right">
        {rating}
      </TableCell>
      <TableCell
        sx={{
          px: 0.5,
          color: change.startsWith('+') ? 'success.main' : change === '0' ? undefined : 'error.main',
        }}
        align="right"
      >
        {change}
      </TableCell>
      <TableCell sx={{ px: 0.5 }} align="right">
        {games}
      </TableCell>
    </TableRow>
  );
});
