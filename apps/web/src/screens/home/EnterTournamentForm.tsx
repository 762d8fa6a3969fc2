import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import LockIcon from '@mui/icons-material/Lock';
import { type FormEvent, useCallback, useRef, useState } from 'react';
import { useUser } from '../../app/user';
import { FunctionsService } from '../../services/FunctionsService';
import { callFailureMessage } from './callFailureMessage';
import { validateJoinCode } from '@fixturebook/domain';
import { leadingIcon, PanelBusy, PanelButton, PanelFailure, PanelHeading } from './panel/PanelParts';
import { useMounted } from './panel/useMounted';
import { firstUsableCode, type ScannedCode } from './scanner/codes';
import { ScannerView } from './scanner/ScannerView';

export interface EnterTournamentFormProps {
  readonly onClose: () => void;
}

/** The lobby's "ENTER" panel: joins a tournament by its code, typed or read from its QR code. */
export function EnterTournamentForm({ onClose }: EnterTournamentFormProps) {
  const user = useUser();
  const uid = user?.uid;
  const mounted = useMounted();
  // One call at a time: presses and scans during a pending call are ignored, so the panel closes once.
  const pending = useRef(false);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const send = useCallback(
    async (joinCode: string) => {
      if (uid === undefined || pending.current) return;
      pending.current = true;
      setFailure(null);
      const outcome = await new FunctionsService(uid).enterTournament(joinCode);
      if (outcome.ok) {
        // Left pending: the panel is done and takes nothing more.
        if (mounted.current) onClose();
        return;
      }
      pending.current = false;
      if (mounted.current) setFailure(callFailureMessage('enter', outcome.code));
    },
    [uid, mounted, onClose],
  );

  const onReport = useCallback(
    (codes: readonly ScannedCode[]) => {
      const scanned = firstUsableCode(codes);
      if (scanned !== undefined) void send(scanned);
    },
    [send],
  );

  if (uid === undefined) return <PanelBusy />;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const error = validateJoinCode(code);
    setCodeError(error);
    if (error === null) void send(code);
  };

  return (
    <Stack sx={{ p: 3, height: '100%', minHeight: '70vh', boxSizing: 'border-box' }}>
      <Stack component="form" noValidate onSubmit={submit}>
        <PanelHeading>ENTRA NA UN TORNEIO</PanelHeading>
        <TextField
          value={code}
          onChange={(event) => setCode(event.target.value)}
          placeholder="KODIKU"
          error={codeError !== null}
          helperText={codeError}
          slotProps={{
            htmlInput: {
              'aria-label': 'KODIKU',
              autoCapitalize: 'off',
              autoCorrect: 'off',
              spellCheck: false,
            },
            input: leadingIcon(<LockIcon />),
          }}
        />
        <PanelButton>Entra</PanelButton>
        <PanelFailure message={failure} />
      </Stack>
      <Stack sx={{ mt: 3, flex: 1 }}>
        <PanelHeading>SCAN QR CODE</PanelHeading>
        <ScannerView onReport={onReport} />
      </Stack>
    </Stack>
  );
}
