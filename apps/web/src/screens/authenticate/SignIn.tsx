import Divider from '@mui/material/Divider';
import { lazy, Suspense, useState } from 'react';
import { useGoogleSignInAvailable, useSignInWithEmail, useSignInWithGoogle } from '../../hooks/useAccount';
import { Loading } from '../../shared/Loading';
import { AccountColumn, BlackButton, ErrorText, SwitchButton } from './accountParts';
import { CredentialsForm, useCredentials } from './credentialsForm';
import { messages } from '../../messages';
import { signInMessage } from './signInMessage';

// Loaded when first opened: the sign-in screen's own code stays small.
const ForgotPassword = lazy(() =>
  import('./ForgotPassword').then((module) => ({ default: module.ForgotPassword })),
);

export const EMAIL_SIGN_IN_LABEL = 'ENTRA KU EMAIL';
export const TO_REGISTER_LABEL = 'Sen konta? KRIA LI!';

/**
 * Signs in with e-mail and password, and with Google where the backend offers it ("ENTRA"). On
 * success the user stream takes the app to the lobby; this screen stays busy until then.
 */
export function SignIn({ toogleView }: { toogleView: () => void }) {
  const googleAvailable = useGoogleSignInAvailable();
  const [forgotOpen, setForgotOpen] = useState(false);
  const credentials = useCredentials();
  const emailSignIn = useSignInWithEmail({ onFailed: () => credentials.setPassword('') });
  // Cancelled or failed: the column comes back, with nothing shown.
  const googleSignIn = useSignInWithGoogle();
  const busy = [emailSignIn.status, googleSignIn.status].some(
    (status) => status === 'running' || status === 'done',
  );
  const error = emailSignIn.status === 'failed' && emailSignIn.error ? signInMessage(emailSignIn.error) : '';

  if (busy) return <Loading />;
  return (
    <AccountColumn heading="ENTRA NA BU KONTA">
      <CredentialsForm
        credentials={credentials}
        passwordAutoComplete="current-password"
        submitLabel={EMAIL_SIGN_IN_LABEL}
        onSubmit={(email, password) => emailSignIn.run({ email, password })}
      />
      {googleAvailable && (
        <>
          <Divider flexItem>o</Divider>
          <BlackButton onClick={() => googleSignIn.run()}>ENTRA</BlackButton>
        </>
      )}
      <SwitchButton onClick={toogleView}>{TO_REGISTER_LABEL}</SwitchButton>
      <SwitchButton onClick={() => setForgotOpen(true)}>{messages.forgotPassword.link}</SwitchButton>
      <ErrorText>{error}</ErrorText>
      {forgotOpen && (
        <Suspense fallback={null}>
          <ForgotPassword email={credentials.email} onClose={() => setForgotOpen(false)} />
        </Suspense>
      )}
    </AccountColumn>
  );
}
