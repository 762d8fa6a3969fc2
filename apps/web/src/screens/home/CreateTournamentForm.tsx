/*
 * Holds the typed name, game and player limit as local state, checks them on submit and passes the
 * checked values to the create hook. The hook's status then decides what is drawn: a busy panel
 * while the call runs and after it succeeds, or the form again with a failure message under its
 * button. Field errors come from the local check, while the failure message comes from the
 * backend's answer.
 */
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import { FIFA_GAME, MAX_PLAYERS } from '@fixturebook/domain';
import { type FormEvent, useState } from 'react';
import { useUser } from '../../app/user';
import { useCreateTournament } from '../../hooks/useCreateTournament';
import { messages } from '../../messages';
import { callFailureMessage } from './callFailureMessage';
import { checkCreateTournament, type CreateTournamentErrors } from './createTournamentChecks';
import { leadingIcon, PanelBusy, PanelButton, PanelFailure, PanelHeading } from './panel/PanelParts';

const GAMES = [{ value: FIFA_GAME, label: 'FIFA 24' }] as const;

export interface CreateTournamentFormProps {
  readonly onClose: () => void;
}

/** The lobby's "ADD" panel: names a new head-to-head tournament and asks the backend to create it. */
export function CreateTournamentForm({ onClose }: CreateTournamentFormProps) {
  const user = useUser();
  const [name, setName] = useState('');
  // Typed as a plain string because the select's change event delivers one; the menu is built from
  // GAMES, so its values come from there.
  const [game, setGame] = useState<string>(FIFA_GAME);
  // Opens at the most allowed, so nobody is refused unless the owner chose fewer.
  const [maxPlayerText, setMaxPlayerText] = useState(String(MAX_PLAYERS));
  // An empty object means nothing is wrong: a field turns red only when its own key is set.
  const [errors, setErrors] = useState<CreateTournamentErrors>({});
  // Once created the panel is done: it stays busy until it closes and sends nothing more.
  const creation = useCreateTournament({ once: true, onDone: onClose });

  // This return comes after the hooks, which React needs called in the same order on every render.
  // The typed text lives in this component and not in the fields, so it is still there when a
  // failed call brings the form back.
  if (user === null || creation.status === 'running' || creation.status === 'done') return <PanelBusy />;
  const uid = user.uid;
  const failure = creation.error ? callFailureMessage('create', creation.error.code) : null;

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const checked = checkCreateTournament(name, maxPlayerText);
    // Set on passing checks too, so messages from an earlier try disappear.
    setErrors(checked.errors);
    // A null maxPlayer is the one signal that stops the sending; past this line it is a number, as
    // opposed to the text in the field.
    if (checked.maxPlayer === null) return;
    creation.run({ uid, game, name, maxPlayer: checked.maxPlayer });
  };

  return (
    <Stack component="form" noValidate onSubmit={submit} spacing={2} sx={{ p: 3 }}>
      <PanelHeading>{messages.product.create.heading}</PanelHeading>
      <TextField
        value={name}
        onChange={(event) => setName(event.target.value)}
        placeholder={messages.product.create.name}
        error={errors.name !== undefined}
        helperText={errors.name}
        slotProps={{
          htmlInput: { 'aria-label': messages.product.create.name },
          input: leadingIcon(<EmojiEventsIcon />),
        }}
      />
      <TextField
        select
        label={messages.product.create.game}
        value={game}
        onChange={(event) => setGame(event.target.value)}
        slotProps={{
          input: leadingIcon(<SportsEsportsIcon />),
        }}
      >
        {GAMES.map((entry) => (
          <MenuItem key={entry.value} value={entry.value}>
            {entry.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={messages.owner.limitLabel}
        value={maxPlayerText}
        onChange={(event) => setMaxPlayerText(event.target.value)}
        placeholder={messages.product.create.maxPlayers}
        error={errors.maxPlayer !== undefined}
        helperText={errors.maxPlayer}
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: leadingIcon(<GroupsIcon />),
        }}
      />
      <PanelButton>{messages.product.create.submit}</PanelButton>
      <PanelFailure message={failure} />
    </Stack>
  );
}
