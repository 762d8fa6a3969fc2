import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { PlayerScore } from '@fixturebook/domain';

export const POINTS_MARK = '\u1D56\u1D57\u02E2';
export const KILLS_MARK = '\u1D37\u2071\u02E1\u02E1\u02E2';

export interface PlayerScoreTileProps {
  readonly score: PlayerScore;
  /** The name on the line, worked out by the scoreboard from the score's label. */
  readonly title: string;
}

/** One player's result in a round: points, who, position and kills. */
export function PlayerScoreTile({ score, title }: PlayerScoreTileProps) {
  return (
    <Card variant="outlined" data-testid="player-score">
      {/* One line on a card of its own, not an item of a list. */}
      <ListItem
        component="div"
        secondaryAction={
          <Typography sx={{ fontWeight: 'bold' }}>
            {score.kills}
            {KILLS_MARK}
          </Typography>
        }
      >
        <ListItemAvatar sx={{ minWidth: 72 }}>
          <Typography variant="h5" component="span" sx={{ fontWeight: 'bold' }}>
            {score.points}
            {POINTS_MARK}
          </Typography>
        </ListItemAvatar>
        {/* A long name is cut to one line, as everywhere a player is named. */}
        <ListItemText
          primary={title}
          slotProps={{ primary: { noWrap: true } }}
          sx={{ minWidth: 0 }}
          secondary={`${score.position}\u00BA Position | ${score.kills} Kills`}
        />
      </ListItem>
    </Card>
  );
}
