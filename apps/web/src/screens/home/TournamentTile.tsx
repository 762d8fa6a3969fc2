/*
 * Draws one lobby tile as a fixed-height card that is a single press target, handing the whole
 * tournament to the navigation hook. One comparison with FIFA_GAME picks the icon and decides
 * whether the two news parts are mounted, so for another game their hooks never run and nothing is
 * read. Each news part sits in its own SectionBoundary, apart from the name and code.
 */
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
import { SectionBoundary } from '../../shared/SectionBoundary';
import { TileLastResult, TileUnseenBadge } from './TileNews';

/**
 * TournamentList places tiles absolutely by this height plus its gap of 8, so tile 3 starts at 3 *
 * 100 = 300 px. The card takes its height from here too; content that needs more than 92 px does
 * not push the next tile down.
 */
export const TILE_HEIGHT = 92;

/**
 * One tournament in the lobby: kind icon, name, game and join code, and for a league its last result
 * and the games new since the user last opened it (`seenAt`); opens its page.
 */
export function TournamentTile({ tournament, seenAt }: { tournament: Tournament; seenAt?: number }) {
  const openTournament = useOpenTournament();
  // Gates both news parts below. `seenAt` may still be undefined then, while the visits load or
  // when they hold no entry for this tournament.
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
          {isFifa && (
            <SectionBoundary section="Tile last result" variant="quiet">
              <TileLastResult tournamentId={tournament.id} />
            </SectionBoundary>
          )}
        </Box>
        <Box
          sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}
        >
          <Typography sx={{ fontWeight: 'bold' }}>{tournament.code}</Typography>
          {isFifa && (
            <SectionBoundary section="Tile unseen count" variant="quiet">
              <TileUnseenBadge tournamentId={tournament.id} seenAt={seenAt} />
            </SectionBoundary>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
