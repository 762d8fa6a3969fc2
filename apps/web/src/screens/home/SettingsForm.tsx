import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import PersonIcon from '@mui/icons-material/Person';
import { type ProfileData, validateProfileName } from '@fixturebook/domain';
import { type FormEvent, useRef, useState } from 'react';
import { useUser } from '../../app/user';
import { debugLog, errorText } from '../../debugLog';
import { useProfileData } from '../../hooks/useProfileData';
import { DatabaseService } from '../../services/DatabaseService';
import { leadingIcon, PanelBusy, PanelButton, PanelHeading } from './panel/PanelParts';
import { useMounted } from './panel/useMounted';

export interface SettingsFormProps {
  readonly onClose: () => void;
}

/** The lobby's "DEF" panel: changes the signed-in user's display name. */
export function SettingsForm({ onClose }: SettingsFormProps) {
  const user = useUser();
  if (user === null) return <PanelBusy />;
  return <SettingsFormFor uid={user.uid} onClose={onClose} />;
}

function SettingsFormFor({ uid, onClose }: { readonly uid: string; readonly onClose: () => void }) {
  const profile = useProfileData(uid);
  // Before the first record, and after a failed result until the next one.
  if (profile.status !== 'ready' || profile.data === undefined) return <PanelBusy />;
  // No profile document yet: the form starts empty and the first write creates the document.
  return <NameForm uid={uid} latest={profile.data ?? undefined} onClose={onClose} />;
}

interface NameFormProps {
  readonly uid: string;
  /** The latest delivered profile; undefined when the user has no profile document yet. */
  readonly latest: ProfileData | undefined;
  readonly onClose: () => void;
}

function NameForm({ uid, latest, onClose }: NameFormProps) {
  const mounted = useMounted();
  const writing = useRef(false);
  // The field starts from the name delivered first; later records leave the text alone.
  const [initialName] = useState(latest?.name ?? '');
  const [edited, setEdited] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const fieldText = edited ?? initialName;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (writing.current) return;
    const error = validateProfileName(fieldText);
    setNameError(error);
    if (error !== null) return;
    const name = edited ?? latest?.name ?? fieldText;
    writing.current = true;
    try {
      await new DatabaseService(uid).updateProfileData(name);
    } catch (failure) {
      writing.current = false;
      debugLog(`Error updating the profile name: ${errorText(failure)}`);
      return;
    }
    if (mounted.current) onClose();
  };

  return (
    <Stack component="form" noValidate onSubmit={(event) => void submit(event)} spacing={2} sx={{ p: 3 }}>
      <PanelHeading>ATUALIZA BU PERFIL</PanelHeading>
      <TextField
        value={fieldText}
        onChange={(event) => setEdited(event.target.value)}
        placeholder="NOMI"
        error={nameError !== null}
        helperText={nameError}
        slotProps={{
          htmlInput: { 'aria-label': 'NOMI' },
          input: leadingIcon(<PersonIcon />),
        }}
      />
      <PanelButton>UTUALIZA</PanelButton>
    </Stack>
  );
}
