import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { PlayerScore } from '@fixturebook/domain';
import { messages } from '../../../messages';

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
            {messages.product.units.kills}
          </Typography>
        }
      >
        <ListItemAvatar sx={{ minWidth: 72 }}>
          <Typography variant="h5" component="span" sx={{ fontWeight: 'bold' }}>
            {score.points}
            {messages.product.units.points}
          </Typography>
        </ListItemAvatar>
        {/* A long name is cut to one line, as everywhere a player is named. */}
        <ListItemText
          primary={title}
          slotProps={{ primary: { noWrap: true } }}
          sx={{ minWidth: 0 }}
          secondary={messages.product.battleRoyale.placeAndKills(score.position, score.kills)}
        />
      </ListItem>
    </Card>
  );
}
