import { useEffect, useState } from 'react';
import Divider from '@mui/material/Divider';
import { AuthService } from '../../services/AuthService';
import { Loading } from '../../shared/Loading';
import { AccountColumn, BlackButton, ErrorText, SwitchButton } from './accountParts';
import { CredentialsForm, useCredentials } from './credentialsForm';

export const EMAIL_SIGN_IN_LABEL = 'ENTRA KU EMAIL';
export const SIGN_IN_FAILED = 'Email o Kodiku eradu';
export const TO_REGISTER_LABEL = 'Sen konta? KRIA LI!';

/**
 * Signs in with e-mail and password, and with Google where the backend offers it ("ENTRA"). On
 * success the user stream takes the app to the lobby; this screen stays busy until then.
 */
export function SignIn({ toogleView }: { toogleView: () => void }) {
  const [auth] = useState(() => new AuthService());
  const [googleAvailable, setGoogleAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const credentials = useCredentials();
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

  const signInWithEmail = async (email: string, password: string) => {
    setBusy(true);
    const profile = await auth.signInWithEmailAndPassword(email, password);
    if (profile) return;
    credentials.setPassword('');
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
      <CredentialsForm
        credentials={credentials}
        passwordAutoComplete="current-password"
        submitLabel={EMAIL_SIGN_IN_LABEL}
        onSubmit={(email, password) => void signInWithEmail(email, password)}
      />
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
