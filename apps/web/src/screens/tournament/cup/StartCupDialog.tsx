// Starting a cup: who is here tonight, the cup's name and how the bracket is drawn. The backend draws
// and stores it; a failed call leaves every choice as it was, to send again.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import {
  MAX_CUP_NAME_LENGTH,
  MAX_CUP_PLAYERS,
  MIN_CUP_PLAYERS,
  ProfileData,
  seedByRating,
  type CupDraw,
} from '@fixturebook/domain';
import { useStartCup } from '../../../hooks/useCups';
import { messages } from '../../../messages';
import { checkCupName } from '../../../shared/nameChecks';
import { defaultCupName, startCupFailure } from './cupTexts';

/**
 * Collects the choices for a new cup in local state and hands them to the start mutation in one
 * call. Each render derives the player list and both error texts from that state and the current
 * members, so nothing derived can go stale. Submitting turns the error display on, stops on any
 * error, puts the players in order and runs the call. Success closes the dialog through the same
 * callback as Cancel; failure shows an alert and leaves the state untouched.
 */
const text = messages.cup;

interface Props {
  /**
   * Only passed along with the call: this user is not ticked in advance and may start a cup
   * without playing in it.
   */
  readonly uid: string;
  readonly tournamentId: string;
  /** The tournament's members as they are now, in the order they joined. */
  readonly members: readonly string[];
  /**
   * Used for a player's name only when `labels` has no entry for that uid.
   */
  readonly profiles: readonly ProfileData[];
  /** The players' labels where names alone do not tell them apart. */
  readonly labels?: ReadonlyMap<string, string>;
  /** The league's ratings now, for a draw by rating. */
  readonly ratingOf: ReadonlyMap<string, { readonly rating: number }>;
  /**
   * Runs on Cancel, on a tap outside and after a successful start. The dialog is rendered with
   * `open` fixed, so the parent has to unmount it here.
   */
  readonly onClose: () => void;
}

/** Open while mounted; tapping outside closes it, unless the call is under way. */
export function StartCupDialog({ uid, tournamentId, members, profiles, labels, ratingOf, onClose }: Props) {
  // The initializer runs once, on mount, so a dialog left open past midnight keeps the earlier
  // day's name.
  const [name, setName] = useState(() => defaultCupName(new Date()));
  // Holds uids and may still contain someone who has left; read `players` below for the choice
  // that counts.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [draw, setDraw] = useState<CupDraw>('rating');
  // Set by the first submit and never reset: no error shows before that, and afterwards the
  // messages follow each change.
  const [checked, setChecked] = useState(false);
  const start = useStartCup({ onDone: onClose, once: true });
  // 'done' counts as busy too, so the form cannot be sent again between the call's success and the
  // unmount.
  const busy = start.status === 'running' || start.status === 'done';

  const trimmed = name.trim();
  // The check gets the name as typed, while the trimmed one is sent.
  const nameError = checkCupName(name, MAX_CUP_NAME_LENGTH, text.nameNeeded);
  // Members who left meanwhile drop out of the choice.
  const players = members.filter((member) => chosen.has(member));
  // Both limits are inclusive. It counts `players`, not `chosen`, so a member leaving while the
  // dialog is open can bring back the "too few" error.
  const countError =
    players.length < MIN_CUP_PLAYERS ? text.tooFew : players.length > MAX_CUP_PLAYERS ? text.tooMany : null;

  const toggle = (member: string) =>
    setChosen((previous) => {
      const next = new Set(previous);
      // `delete` returns true only if the member was in the set, so one call both tests and
      // unticks; otherwise the member is added. Working on a copy gives React a new reference to
      // render from.
      if (!next.delete(member)) next.add(member);
      return next;
    });
  // Without the length test an empty member list would compare 0 with 0 and show "all" as ticked.
  const allChosen = members.length > 0 && players.length === members.length;
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    setChecked(true);
    if (busy || nameError !== null || countError !== null) return;
    // By rating, the order sent is the seeding: the league is on this phone, the backend keeps the order.
    const seeded = draw === 'rating' ? seedByRating(players, ratingOf) : players;
    // For a random draw the players go in the order they joined, whatever the order of taps:
    // members a, b, c with c ticked before a gives a, c.
    start.run({ uid, tournamentId, name: trimmed, players: seeded, draw });
  };

  return (
    <Dialog
      open
      onClose={busy ? undefined : onClose}
      aria-labelledby="start-cup-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="start-cup-title">{text.startTitle}</DialogTitle>
      <DialogContent>
        <form id="start-cup-form" noValidate onSubmit={submit}>
          <TextField
            label={text.nameLabel}
            value={name}
            onChange={(event) => setName(event.target.value)}
            error={checked && nameError !== null}
            helperText={checked ? nameError : null}
            fullWidth
            margin="dense"
            slotProps={{ htmlInput: { maxLength: MAX_CUP_NAME_LENGTH + 20 } }}
          />
          <FormControl
            component="fieldset"
            error={checked && countError !== null}
            sx={{ mt: 2, width: '100%' }}
          >
            <FormLabel component="legend">{text.players}</FormLabel>
            <FormControlLabel
              control={
                <Checkbox
                  checked={allChosen}
                  indeterminate={players.length > 0 && !allChosen}
                  onChange={() => setChosen(allChosen ? new Set() : new Set(members))}
                />
              }
              label={text.all}
            />
            <Box sx={{ display: 'flex', flexDirection: 'column', pl: 1 }}>
              {members.map((member) => (
                <FormControlLabel
                  key={member}
                  sx={{ minWidth: 0, mr: 0, '& .MuiFormControlLabel-label': { minWidth: 0 } }}
                  control={<Checkbox checked={chosen.has(member)} onChange={() => toggle(member)} />}
                  label={
                    <Box
                      component="span"
                      sx={{
                        display: 'block',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {labels?.get(member) ?? ProfileData.getNameByUid(member, profiles)}
                    </Box>
                  }
                />
              ))}
            </Box>
            <FormHelperText>
              {checked && countError !== null ? countError : text.chosen(players.length)}
            </FormHelperText>
          </FormControl>
          <FormControl sx={{ mt: 2 }}>
            <FormLabel id="start-cup-draw">{text.draw}</FormLabel>
            <RadioGroup
              aria-labelledby="start-cup-draw"
              value={draw}
              onChange={(event) => setDraw(event.target.value === 'random' ? 'random' : 'rating')}
            >
              <FormControlLabel value="rating" control={<Radio />} label={text.byRating} />
              <FormControlLabel value="random" control={<Radio />} label={text.atRandom} />
            </RadioGroup>
          </FormControl>
        </form>
        {start.status === 'failed' && start.error !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {startCupFailure(start.error.code)}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {text.cancel}
        </Button>
        <Button type="submit" form="start-cup-form" disabled={busy} loading={start.status === 'running'}>
          {text.start}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
