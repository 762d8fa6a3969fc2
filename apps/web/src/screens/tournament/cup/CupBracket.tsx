// One cup's bracket: its rounds side by side, first round on the left, scrolling sideways on a narrow
// phone. A tie whose two players are known and that no game has decided yet opens the game entry.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { memo } from 'react';
import { messages } from '../../../messages';
import type { BracketView, SideView, TieView } from './bracketView';

const text = messages.cup;

/** Wide enough for a name of about twelve letters and its goals; two rounds fit at 360 px. */
const ROUND_WIDTH = '10.5rem';

interface Props {
  readonly view: BracketView;
  /** Opens the game entry for a tie; absent when nothing may be entered (the page has ended). */
  readonly onPlay?: (tie: TieView) => void;
  /** Asks to cancel the cup; absent for those who may not. */
  readonly onCancel?: () => void;
}

export function CupBracket({ view, onPlay, onCancel }: Props) {
  const headingId = `cup-${view.id}-title`;
  return (
    <Box component="section" aria-labelledby={headingId} data-testid="cup-bracket" sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          id={headingId}
          component="h2"
          variant="h5"
          sx={{ fontWeight: 'bold', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {view.name}
        </Typography>
        {onCancel !== undefined && (
          <IconButton aria-label={text.cancelCup} onClick={onCancel} size="small">
            <Close />
          </IconButton>
        )}
      </Box>
      {view.champion !== undefined && (
        <Box data-testid="cup-champion" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.5 }}>
          <EmojiEvents sx={{ color: 'warning.main' }} aria-hidden />
          <Typography sx={{ fontWeight: 'bold', minWidth: 0, overflowWrap: 'anywhere' }}>
            {text.championIs(view.champion)}
          </Typography>
        </Box>
      )}
      {/* Focusable, so a keyboard can scroll it where no tie can be played. */}
      <Box
        role="region"
        aria-label={text.bracketLabel(view.name)}
        tabIndex={0}
        sx={{
          display: 'flex',
          gap: 1,
          overflowX: 'auto',
          pb: 1,
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        {view.rounds.map((round) => (
          <Box
            key={round.round}
            data-testid="cup-round"
            sx={{ flex: `0 0 ${ROUND_WIDTH}`, minWidth: 0, display: 'flex', flexDirection: 'column' }}
          >
            <Typography component="h3" variant="subtitle2" noWrap sx={{ fontWeight: 'bold', pb: 0.5 }}>
              {round.name}
            </Typography>
            {/* Spread over the height of the first round, so a tie sits between the two it follows. */}
            <Box
              component="ul"
              sx={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-around',
                gap: 1,
                m: 0,
                p: 0,
                listStyle: 'none',
              }}
            >
              {round.ties.map((tie) => (
                <li key={tie.tie}>
                  <TieCard tie={tie} roundName={round.name} onPlay={onPlay} />
                </li>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const TieCard = memo(function TieCard({
  tie,
  roundName,
  onPlay,
}: {
  tie: TieView;
  roundName: string;
  onPlay: ((tie: TieView) => void) | undefined;
}) {
  const body = (
    <Box sx={{ width: '100%', px: 1, py: 0.5 }}>
      <SideLine side={tie.sides[0]} penalties={tie.penalties} />
      <SideLine side={tie.sides[1]} penalties={tie.penalties} />
      {tie.waiting && (
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          {messages.unsent.waiting}
        </Typography>
      )}
    </Box>
  );
  const frame = {
    display: 'block',
    width: '100%',
    border: 1,
    borderColor: tie.playable && onPlay !== undefined ? 'primary.main' : 'divider',
    borderRadius: 1,
    bgcolor: 'background.paper',
    textAlign: 'left',
  } as const;
  if (tie.playable && onPlay !== undefined) {
    return (
      <ButtonBase
        data-testid="cup-tie"
        aria-label={text.playTie(tie.sides[0].name, tie.sides[1].name, roundName)}
        onClick={() => onPlay(tie)}
        sx={{ ...frame, '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}
      >
        {body}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid="cup-tie" sx={frame}>
      {body}
    </Box>
  );
});

function SideLine({ side, penalties }: { side: SideView; penalties: boolean }) {
  return (
    <Box
      data-testid="cup-side"
      data-won={side.won || undefined}
      sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, minWidth: 0 }}
    >
      <Typography
        component="span"
        variant="body2"
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: side.won ? 'bold' : 'normal',
          fontStyle: side.kind === 'player' ? 'normal' : 'italic',
          color: side.kind === 'player' ? 'text.primary' : 'text.secondary',
        }}
      >
        {side.name}
      </Typography>
      {side.gols !== undefined && (
        <Typography component="span" variant="body2" sx={{ fontWeight: side.won ? 'bold' : 'normal' }}>
          {side.won && penalties ? `${side.gols} (${text.penaltiesMark})` : String(side.gols)}
        </Typography>
      )}
    </Box>
  );
}
