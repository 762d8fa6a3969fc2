import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import SportsEsports from '@mui/icons-material/SportsEsports';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import { FIFA_GAME, type Tournament } from '@fixturebook/domain';
import { ATLANTIC_BLUE } from '../../app/theme';
import { useOpenTournament } from '../../navigation';
import { messages } from '../../messages';

export const TILE_HEIGHT = 72;

/** One tournament in the lobby: kind icon, name, game and join code; opens its page. */
export function TournamentTile({ tournament }: { tournament: Tournament }) {
  const openTournament = useOpenTournament();
  const isFifa = tournament.game === FIFA_GAME;
  return (
    <Card variant="outlined" sx={{ height: TILE_HEIGHT }}>
      <CardActionArea
        onClick={() => openTournament(tournament)}
        sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2 }}
      >
        {/* The badge is white in both themes, so its icon keeps the flag's blue. */}
        <Avatar sx={{ bgcolor: '#ffffff', color: ATLANTIC_BLUE, border: 1, borderColor: 'divider' }}>
          {isFifa ? (
            <SportsSoccer aria-label={messages.product.lobby.firstPlace} data-icon="football" />
          ) : (
            <SportsEsports aria-label={messages.product.lobby.firstPlace} data-icon="game-controller" />
          )}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 500 }}>
            {tournament.name}
          </Typography>
          <Typography noWrap variant="body2" color="text.secondary">
            {messages.product.lobby.tileGame(tournament.game)}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 'bold', flexShrink: 0 }}>{tournament.code}</Typography>
      </CardActionArea>
    </Card>
  );
}
