import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { ProfileData } from '@fixturebook/domain';
import type { Ref } from 'react';
import { PlayerSelect } from './PlayerSelect';
import { messages } from '../../../messages';

interface Props {
  label: string;
  players: readonly ProfileData[];
  /** The other side's choice, left out of this list so nobody faces himself. */
  exclude: string | null;
  player: string | null;
  onPlayerChange: (uid: string) => void;
  /** The player is given and may not be changed (a cup's tie). */
  playerFixed?: boolean;
  /** The players' labels where names alone do not tell them apart. */
  labels?: ReadonlyMap<string, string>;
  /** Why the side cannot be saved yet (nobody chosen). */
  playerError?: string | null;
  goals: string;
  goalsError: string | null;
  onGoalsChange: (text: string) => void;
  goalsRef?: Ref<HTMLInputElement>;
  /** The keyboard's enter key in the goals field: on to what comes next. */
  onGoalsEnter?: () => void;
  goalsEnterHint?: 'next' | 'done';
}

/** One side of the game: who played (about seven tenths of the line) and the goals scored. */
export function GoalsLine({
  label,
  players,
  exclude,
  player,
  onPlayerChange,
  playerFixed = false,
  labels,
  playerError = null,
  goals,
  goalsError,
  onGoalsChange,
  goalsRef,
  onGoalsEnter,
  goalsEnterHint,
}: Props) {
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <PlayerSelect
        label={label}
        players={players}
        exclude={exclude}
        value={player}
        onChange={onPlayerChange}
        disabled={playerFixed}
        {...(labels ? { labels } : {})}
        error={playerError}
        sx={{ flex: 7, minWidth: 0 }}
      />
      <TextField
        label={messages.product.gameEntry.goals}
        value={goals}
        onChange={(event) => onGoalsChange(event.target.value)}
        error={goalsError !== null}
        helperText={goalsError}
        inputRef={goalsRef}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || onGoalsEnter === undefined) return;
          event.preventDefault();
          onGoalsEnter();
        }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            enterKeyHint: goalsEnterHint,
            'aria-label': messages.product.gameEntry.goalsOfSide(label),
          },
        }}
        sx={{ flex: 3, minWidth: 0 }}
      />
    </Box>
  );
}
