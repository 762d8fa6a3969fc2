import Alert from '@mui/material/Alert';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import PersonIcon from '@mui/icons-material/Person';
import type { ProfileData } from '@fixturebook/domain';
import { type FormEvent, useState } from 'react';
import { useUser } from '../../app/user';
import { useProfileData } from '../../hooks/useProfileData';
import { useRenameProfile } from '../../hooks/useRenameProfile';
import { chooseLanguage } from '../../hooks/useLanguage';
import { useShownLanguage } from '../../hooks/useShownLanguage';
import { isLanguage, LANGUAGES, type Language } from '../../i18n/languages';
import { messages } from '../../messages';
import { checkProfileName } from '../../shared/nameChecks';
import { DeleteAccountSection } from './DeleteAccountSection';
import { leadingIcon, PanelBusy, PanelButton, PanelHeading } from './panel/PanelParts';

export interface SettingsFormProps {
  readonly onClose: () => void;
  /** Opened right after registering: says what the name is for. */
  readonly nameHint?: boolean | undefined;
}

/** The lobby's "DEF" panel: changes the signed-in user's display name, or deletes his account. */
export function SettingsForm({ onClose, nameHint = false }: SettingsFormProps) {
  const user = useUser();
  if (user === null) return <PanelBusy />;
  return <SettingsFormFor uid={user.uid} onClose={onClose} nameHint={nameHint} />;
}

function SettingsFormFor({
  uid,
  onClose,
  nameHint,
}: {
  readonly uid: string;
  readonly onClose: () => void;
  readonly nameHint: boolean;
}) {
  const profile = useProfileData(uid);
  // Before the first record, and after a failed result until the next one; the language is the
  // phone's, chosen without one (offline too).
  if (profile.status !== 'ready' || profile.data === undefined) {
    return (
      <>
        <PanelBusy />
        <LanguageChoice uid={uid} />
      </>
    );
  }
  // No profile document yet: the form starts empty and the first write creates the document.
  return (
    <>
      <NameForm uid={uid} latest={profile.data ?? undefined} onClose={onClose} nameHint={nameHint} />
      <LanguageChoice uid={uid} />
      <DeleteAccountSection />
    </>
  );
}

interface NameFormProps {
  readonly uid: string;
  /** The latest delivered profile; undefined when the user has no profile document yet. */
  readonly latest: ProfileData | undefined;
  readonly onClose: () => void;
  readonly nameHint: boolean;
}

function NameForm({ uid, latest, onClose, nameHint }: NameFormProps) {
  // The field starts from the name delivered first; later records leave the text alone.
  const [initialName] = useState(latest?.name ?? '');
  const [edited, setEdited] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const fieldText = edited ?? initialName;
  // A refused write leaves the form as it is, silently (the debug log has it), for another try.
  const rename = useRenameProfile({ once: true, onDone: onClose });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // While the name is being written, or once it is, a press does nothing, not even the check.
    if (rename.status === 'running' || rename.status === 'done') return;
    const error = checkProfileName(fieldText);
    setNameError(error);
    if (error !== null) return;
    rename.run({ uid, name: edited ?? latest?.name ?? fieldText });
  };

  return (
    <Stack component="form" noValidate onSubmit={submit} spacing={2} sx={{ p: 3 }}>
      <PanelHeading>{messages.product.settings.heading}</PanelHeading>
      {nameHint && (
        <Alert severity="info" sx={{ mt: -1 }}>
          {messages.nameHint}
        </Alert>
      )}
      <TextField
        value={fieldText}
        onChange={(event) => setEdited(event.target.value)}
        placeholder={messages.product.settings.name}
        error={nameError !== null}
        helperText={nameError}
        slotProps={{
          htmlInput: { 'aria-label': messages.product.settings.name },
          input: leadingIcon(<PersonIcon />),
        }}
      />
      <PanelButton>{messages.product.settings.submit}</PanelButton>
    </Stack>
  );
}

/** Each language by its own name, as a language picker shows it whatever the language shown. */
const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  kea: 'Kriolu',
  pt: 'Português',
  en: 'English',
};

/** The three languages, each by its own name; a choice shows at once and follows the user. */
function LanguageChoice({ uid }: { readonly uid: string }) {
  const shown = useShownLanguage();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const choose = (value: string) => {
    if (!isLanguage(value) || value === shown || busy) return;
    setBusy(true);
    setFailed(false);
    // Once shown, the app is drawn anew in it, this panel too.
    chooseLanguage(uid, value).catch(() => {
      setBusy(false);
      setFailed(true);
    });
  };
  return (
    <FormControl component="fieldset" sx={{ px: 3, pb: 2 }}>
      <FormLabel component="legend">{messages.language.title}</FormLabel>
      <RadioGroup row value={shown} onChange={(event) => choose(event.target.value)}>
        {LANGUAGES.map((language) => (
          <FormControlLabel
            key={language}
            value={language}
            disabled={busy}
            control={<Radio />}
            label={<span lang={language}>{LANGUAGE_NAMES[language]}</span>}
          />
        ))}
      </RadioGroup>
      {failed && (
        <Alert severity="warning" role="alert">
          {messages.language.notLoaded}
        </Alert>
      )}
    </FormControl>
  );
}
