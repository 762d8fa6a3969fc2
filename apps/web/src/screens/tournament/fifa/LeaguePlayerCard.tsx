/*
 * Draws a dialog with one player's figures, opened and closed by `uid` alone. `playerRecord` works
 * the counts, streaks, last results and head-to-head lines out of `games`, while the rating, month
 * titles and cups arrive ready-made and are looked up by the same `uid`. `nameOf` turns the ids in
 * the record into names, and `Line` lays out each label with its value. The card holds no state of
 * its own: a request to close goes out through `onClose`, and the dialog shuts once the caller
 * passes a null `uid`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import {
  DRAW_POINTS,
  WIN_POINTS,
  playerRecord,
  type CupsView,
  type Fifa,
  type GameResult,
  type ProfileData,
  type Season,
} from '@fixturebook/domain';
import { messages } from '../../../messages';
import { NameText } from '../../../shared/NameText';
import { useNameOf } from '../../../shared/PlayerLabels';
import { RatingLine } from './RatingLine';
import { monthName, ratingChangeText, ratingText } from './seasonText';
import { formatDecimal } from '../../../i18n/formats';

const glance = messages.glance;

/** A difference with its sign: +3, 0, -2. */
function signed(value: number): string {
  // Only a positive number needs help, since `String` already writes the minus and zero takes no
  // sign. With 7 scored and 4 conceded the card passes 3 and shows "+3"; with 4 and 7 it shows
  // "-3".
  return value > 0 ? `+${value}` : String(value);
}

/**
 * Typed as a full `Record`, so a new kind of `GameResult` fails to compile until it is given a
 * chip colour here.
 */
const RESULT_COLOR: Record<GameResult, 'success' | 'default' | 'error'> = {
  W: 'success',
  D: 'default',
  L: 'error',
};

interface Props {
  /** The player shown, or null while the card is closed. */
  uid: string | null;
  /**
   * The record is memoised on this array's identity, so a change must arrive as a new array; one
   * altered in place would leave the old figures on the card.
   */
  games: readonly Fifa[];
  /** The page's season, for his rating and month titles. */
  season: Season;
  /** The cups each player has won, newest first. */
  cupTitles?: CupsView['titles'];
  /**
   * Used to name the player in the title and the opponents in the biggest win and head-to-head
   * lines.
   */
  profiles: readonly ProfileData[];
  /**
   * Called by the Close button and by the dialog's own close requests, such as Escape. The card
   * stays open until the caller answers by setting `uid` to null.
   */
  onClose: () => void;
}

// One line each, a name in either part cut to the room left.
function Line({ label, value }: { label: string; value: string }) {
  // The value does not shrink but is capped at 60% of the row, and the label gives way first.
  // `minWidth: 0` is what lets the label go below its text's natural width; without it a long name
  // would push the value out of the row. In a 300 px row the value takes at most 180 px, and the
  // label gets what remains after the gap.
  return (
    <Box data-testid="card-line" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
      <Typography component="span" sx={{ minWidth: 0 }}>
        <NameText>{label}</NameText>
      </Typography>
      <Typography component="span" sx={{ fontWeight: 'bold', minWidth: 0, flexShrink: 0, maxWidth: '60%' }}>
        <NameText>{value}</NameText>
      </Typography>
    </Box>
  );
}

/** One player's record in this tournament, worked out from the live games so it follows every change. */
export function LeaguePlayerCard({ uid, games, season, cupTitles, profiles, onClose }: Props) {
  // A null record means the card is closed: it sets `open` to false and also skips the content, so
  // everything inside may rely on a record being there. The memo saves going through all the games
  // again when something else on the page causes a render.
  const record = useMemo(() => (uid === null ? null : playerRecord(games, uid)), [games, uid]);
  const nameOf = useNameOf(profiles);
  const text = messages.card;
  // Undefined for a closed card and for a player the season has no rating for. The rating line and
  // its chart are then left out together, not shown as zero.
  const rating = uid === null ? undefined : season.ratingOf.get(uid);
  // The parentheses make `?? []` cover both branches. Without them it would belong to the lookup
  // alone, and a null `uid` would leave `titles` undefined. An empty list is shown as the "none"
  // text.
  const titles = (uid === null ? undefined : season.titles.get(uid)) ?? [];
  // Also empty when the caller passes no `cupTitles`. Unlike the month titles, an empty list here
  // hides the heading too.
  const cups = (uid === null ? undefined : cupTitles?.get(uid)) ?? [];
  // Points per game divides by all games, so losses add nothing but still lower it: 6 wins and 2
  // draws in 10 games give (6 × `WIN_POINTS` + 2 × `DRAW_POINTS`) / 10. No games gives 0, as 0 / 0
  // would be NaN. The result chips can use their index as key because they have no id and keep no
  // state. A month title's key joins month and kind, since one player can be both champion and top
  // scorer of the same month.
  return (
    <Dialog open={record !== null} onClose={onClose} aria-labelledby="player-card-title" fullWidth>
      {record !== null && (
        <>
          {/* The one place a long name is shown whole. */}
          <DialogTitle id="player-card-title" sx={{ overflowWrap: 'anywhere' }}>
            {nameOf(record.uid)}
          </DialogTitle>
          {/* Longer than a small phone in some languages: a scrolled region a keyboard reaches too. */}
          <DialogContent tabIndex={0}>
            <Line label={text.games} value={String(record.games)} />
            <Line label={text.wins} value={String(record.wins)} />
            <Line label={text.draws} value={String(record.draws)} />
            <Line label={text.losses} value={String(record.losses)} />
            <Line label={text.golsFor} value={String(record.golsFor)} />
            <Line label={text.golsAgainst} value={String(record.golsAgainst)} />
            <Line label={text.longestWinStreak} value={String(record.longestWinStreak)} />
            <Line label={text.currentWinStreak} value={String(record.currentWinStreak)} />
            <Line label={glance.goalDifference} value={signed(record.golsFor - record.golsAgainst)} />
            <Line
              label={glance.pointsPerGame}
              value={formatDecimal(
                record.games === 0
                  ? 0
                  : (record.wins * WIN_POINTS + record.draws * DRAW_POINTS) / record.games,
                2,
              )}
            />
            <Line
              label={text.biggestWin}
              value={
                record.biggestWin === null
                  ? text.none
                  : `${record.biggestWin.gols}-${record.biggestWin.opponentGols} ${nameOf(record.biggestWin.opponent)}`
              }
            />
            <Typography sx={{ mt: 1 }}>{text.lastResults}</Typography>
            <Box data-testid="last-results" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.5 }}>
              {record.lastResults.length === 0 && <Typography component="span">{text.none}</Typography>}
              {record.lastResults.map((result, index) => (
                <Chip
                  key={index}
                  size="small"
                  label={messages.product.card.result[result]}
                  color={RESULT_COLOR[result]}
                />
              ))}
              {/* The newest comes first: the line says so. */}
              {record.lastResults.length > 1 && (
                <Typography
                  component="span"
                  variant="caption"
                  color="text.secondary"
                  data-testid="newest-first"
                >
                  {glance.newestFirst}
                </Typography>
              )}
            </Box>
            {rating !== undefined && (
              <>
                <Line
                  label={text.rating}
                  value={`${ratingText(rating.rating)} (${ratingChangeText(rating.change)})`}
                />
                <RatingLine history={rating.history} label={text.ratingLine} />
              </>
            )}
            <Typography sx={{ mt: 1 }}>{text.titles}</Typography>
            <Box data-testid="month-titles">
              {titles.length === 0 && <Typography>{text.none}</Typography>}
              {titles.map((title) => (
                <Typography key={`${title.month.key} ${title.kind}`}>
                  {`${monthName(title.month)}: ${title.kind === 'champion' ? messages.season.champion : messages.season.topScorer}${title.shared ? ` (${messages.season.tie})` : ''}`}
                </Typography>
              ))}
            </Box>
            {cups.length > 0 && (
              <>
                <Typography sx={{ mt: 1 }}>{messages.cup.titles}</Typography>
                <Box data-testid="cup-titles">
                  {cups.map((title) => (
                    <Typography key={title.cupId} sx={{ overflowWrap: 'anywhere' }}>
                      {`${title.name}: ${messages.cup.champion}`}
                    </Typography>
                  ))}
                </Box>
              </>
            )}
            <Typography sx={{ mt: 1 }}>{text.headToHead}</Typography>
            <Box data-testid="head-to-head">
              {record.headToHead.length === 0 && <Typography>{text.none}</Typography>}
              {record.headToHead.map((line) => (
                <Line
                  key={line.opponent}
                  label={nameOf(line.opponent)}
                  value={glance.headToHead(line.points, line.opponentPoints, line.gols, line.opponentGols)}
                />
              ))}
            </Box>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>{messages.product.close}</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
