import { useEffect, useState, type FormEvent } from 'react';
import Divider from '@mui/material/Divider';
import { validateEmail, validatePassword } from '@fixturebook/domain';
import { AuthService } from '../../services/AuthService';
import { Loading } from '../../shared/Loading';
import {
  AccountColumn,
  BlackButton,
  EmailField,
  ErrorText,
  PasswordField,
  SwitchButton,
} from './accountParts';

export const EMAIL_SIGN_IN_LABEL = 'ENTRA KU EMAIL';
export const SIGN_IN_FAILED = 'Email o Kodiku eradu';
export const TO_REGISTER_LABEL = 'Sen konta? KRIA LI!';

interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

/**
 * Signs in with e-mail and password, and with Google where the backend offers it ("ENTRA"). On
 * success the user stream takes the app to the lobby; this screen stays busy until then.
 */
export function SignIn({ toogleView }: { toogleView: () => void }) {
  const [auth] = useState(() => new AuthService());
  const [googleAvailable, setGoogleAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [error, setError] = useState('');

  useEffect(() => {
    let live = true;
    void auth.googleSignInAvailable().then((available) => {
      if (live) setGoogleAvailable(available);
    });
    return () => {
      live = false;
    };
  }, [auth]);

  const signInWithEmail = async (event: FormEvent) => {
    event.preventDefault();
    const checked = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;
    setBusy(true);
    const profile = await auth.signInWithEmailAndPassword(email, password);
    if (profile) return;
    setPassword('');
    setError(SIGN_IN_FAILED);
    setBusy(false);
  };

  const signInWithGoogle = async () => {
    setBusy(true);
    const profile = await auth.signInWithGoogle();
    if (!profile) setBusy(false); // cancelled or failed: the column comes back, nothing shown
  };

  if (busy) return <Loading />;
  return (
    <AccountColumn heading="ENTRA NA BU KONTA">
      <form noValidate onSubmit={signInWithEmail} style={{ display: 'contents' }}>
        <EmailField value={email} onChange={setEmail} error={errors.email} />
        <PasswordField
          value={password}
          onChange={setPassword}
          error={errors.password}
          autoComplete="current-password"
        />
        <BlackButton type="submit">{EMAIL_SIGN_IN_LABEL}</BlackButton>
      </form>
      {googleAvailable && (
        <>
          <Divider flexItem>o</Divider>
          <BlackButton onClick={() => void signInWithGoogle()}>ENTRA</BlackButton>
        </>
      )}
      <SwitchButton onClick={toogleView}>{TO_REGISTER_LABEL}</SwitchButton>
      <ErrorText>{error}</ErrorText>
    </AccountColumn>
  );
}
