// The user's tournaments, one tile each, in the order published. Only the tiles in view (and a few
// around them) are rendered, so a long list costs a screenful per render.
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useVisits } from '../../hooks/useLobbyNews';
import { useLobbyTournaments } from './lobbyTournaments';
import { TILE_HEIGHT, TournamentTile } from './TournamentTile';
import { visibleRange } from './visibleRange';
import { messages } from '../../messages';

const GAP = 8;
const ROW_HEIGHT = TILE_HEIGHT + GAP;
const OVERSCAN = 3;

export function TournamentList() {
  const tournaments = useLobbyTournaments();
  // One live list for every tile: when the user last opened each tournament.
  const visits = useVisits().data;
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: window.innerHeight });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () =>
      setView({ top: element.scrollTop, height: element.clientHeight || window.innerHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, []);

  const { start, end } = visibleRange(view.top, view.height, tournaments.length, ROW_HEIGHT, OVERSCAN);
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={messages.product.lobby.tournaments}
      sx={{ height: '100%', overflowY: 'auto', px: 1.5, pt: 1 }}
    >
      <Box sx={{ position: 'relative', height: tournaments.length * ROW_HEIGHT }}>
        {tournaments.slice(start, end).map((tournament, offset) => (
          <Box
            key={tournament.id}
            role="listitem"
            sx={{ position: 'absolute', left: 0, right: 0, top: (start + offset) * ROW_HEIGHT }}
          >
            <TournamentTile tournament={tournament} seenAt={visits?.get(tournament.id)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
