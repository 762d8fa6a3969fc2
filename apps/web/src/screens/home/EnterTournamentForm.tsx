import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import { type FormEvent, useCallback, useState } from 'react';
import { useUser } from '../../app/user';
import { useEnterTournament } from '../../hooks/useEnterTournament';
import { messages } from '../../messages';
import { callFailureMessage } from './callFailureMessage';
import { joinCodeOfScan, validateJoinCode, type Tournament } from '@fixturebook/domain';
import { leadingIcon, PanelBusy, PanelButton, PanelFailure, PanelHeading } from './panel/PanelParts';
import { firstUsableCode, type ScannedCode } from './scanner/codes';
import { ScannerView } from './scanner/ScannerView';

export interface EnterTournamentFormProps {
  readonly onClose: () => void;
  /** The code an invite link brought, filled in for the user to send. */
  readonly initialCode?: string | undefined;
  /** The invite link that opened the panel held no usable code. */
  readonly linkRefused?: boolean | undefined;
  /** The invite link is to a tournament the user is in already: the panel offers to open it instead. */
  readonly memberOf?: Tournament | undefined;
  /** Told of every join the backend answered: the tournament's id, and whether he was in it already. */
  readonly onJoined?: (answer: JoinAnswer) => void;
  readonly onOpen?: (tournament: Tournament) => void;
}

export interface JoinAnswer {
  readonly id: string;
  /** False when he was a member already: the join changed nothing. */
  readonly joined: boolean;
}

/** The join's answer, or null when the backend answered something else (it is still a join). */
function joinAnswer(value: unknown): JoinAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, joined } = value as { id?: unknown; joined?: unknown };
  return typeof id === 'string' && id !== '' ? { id, joined: joined !== false } : null;
}

/** The lobby's "ENTER" panel: joins a tournament by its code, typed or read from its QR code. */
export function EnterTournamentForm({
  onClose,
  initialCode = '',
  linkRefused = false,
  memberOf,
  onJoined,
  onOpen,
}: EnterTournamentFormProps) {
  const user = useUser();
  const uid = user?.uid;
  const [code, setCode] = useState(initialCode);
  const [codeError, setCodeError] = useState<string | null>(linkRefused ? messages.invite.badLink : null);
  // A press or scan with another code while a join is under way is sent as well, and only the latest
  // code's answer shows (a refusal of the typo is not shown beside the right code); the same code is
  // not sent twice. After it has joined, the panel takes nothing more and closes once.
  const {
    run: enter,
    error,
    status,
  } = useEnterTournament({
    once: true,
    onDone: (value) => {
      const answer = joinAnswer(value);
      if (answer !== null) onJoined?.(answer);
      onClose();
    },
  });
  const failure = error ? callFailureMessage('enter', error.code) : null;

  const send = useCallback(
    (joinCode: string) => {
      if (uid !== undefined) enter({ uid, code: joinCode });
    },
    [uid, enter],
  );

  const onReport = useCallback(
    (codes: readonly ScannedCode[]) => {
      const scanned = firstUsableCode(codes);
      if (scanned === undefined) return;
      // The QR code may hold the bare code or an invite link.
      const read = joinCodeOfScan(scanned);
      if ('code' in read) send(read.code);
      else setCodeError(messages.invite.badLink);
    },
    [send],
  );

  if (uid === undefined) return <PanelBusy />;
  if (memberOf !== undefined) return <AlreadyIn tournament={memberOf} onOpen={onOpen} />;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const invalid = messages.fieldCheck(validateJoinCode(code));
    setCodeError(invalid);
    if (invalid === null) send(code);
  };

  return (
    <Stack sx={{ p: 3, height: '100%', minHeight: '70vh', boxSizing: 'border-box' }}>
      <Stack component="form" noValidate onSubmit={submit}>
        <PanelHeading>{messages.product.enter.heading}</PanelHeading>
        <TextField
          value={code}
          onChange={(event) => setCode(event.target.value)}
          placeholder={messages.product.enter.code}
          error={codeError !== null}
          helperText={codeError}
          slotProps={{
            htmlInput: {
              'aria-label': messages.product.enter.code,
              autoCapitalize: 'off',
              autoCorrect: 'off',
              spellCheck: false,
            },
            input: leadingIcon(<LockIcon />),
          }}
        />
        <PanelButton busy={status === 'running' ? messages.joining : null}>
          {messages.product.enter.submit}
        </PanelButton>
        <PanelFailure message={failure} />
      </Stack>
      <Stack sx={{ mt: 3, flex: 1 }}>
        <PanelHeading>{messages.product.enter.scanHeading}</PanelHeading>
        <ScannerView onReport={onReport} />
      </Stack>
    </Stack>
  );
}

/** Instead of the join form (and its camera): he is in that tournament already, one tap from it. */
function AlreadyIn({
  tournament,
  onOpen,
}: {
  tournament: Tournament;
  onOpen: ((tournament: Tournament) => void) | undefined;
}) {
  return (
    <Stack sx={{ p: 3 }} spacing={2}>
      <PanelHeading>{messages.joinedTournament.alreadyInTitle}</PanelHeading>
      <Typography sx={{ overflowWrap: 'anywhere' }}>
        {messages.joinedTournament.alreadyIn(tournament.name)}
      </Typography>
      <Button variant="contained" disableElevation onClick={() => onOpen?.(tournament)}>
        {messages.joinedTournament.open}
      </Button>
    </Stack>
  );
}
