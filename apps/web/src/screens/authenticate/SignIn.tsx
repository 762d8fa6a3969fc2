import { Suspense, useState } from 'react';
import { usePainted } from '../../shared/usePainted';
import { lazyScreen } from '../../shared/lazyScreen';
import { useSignInWithEmail, useSignInWithGoogle } from '../../hooks/useSignIn';
import { Loading } from '../../shared/Loading';
import { SectionBoundary } from '../../shared/SectionBoundary';
import { AccountColumn, ErrorText, SwitchButton } from './accountParts';
import { CredentialsForm, useCredentials } from './credentialsForm';
import { firstScreenMessages as messages } from '../../firstScreenMessages';
import { signInMessage } from './signInMessage';

const GoogleChoice = lazyScreen(
  () => import('./GoogleChoice'),
  (module) => module.GoogleChoice,
);
// Loaded when first opened: the sign-in screen's own code stays small.
const ForgotPassword = lazyScreen(
  () => import('./ForgotPassword'),
  (module) => module.ForgotPassword,
);

/**
 * Signs in with e-mail and password, and with Google where the backend offers it ("ENTRA"). On
 * success the user stream takes the app to the lobby; this screen stays busy until then.
 */
export function SignIn({ toogleView }: { toogleView: () => void }) {
  const laterParts = usePainted();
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
    <AccountColumn heading={messages.account.signInHeading}>
      <CredentialsForm
        credentials={credentials}
        passwordAutoComplete="current-password"
        submitLabel={messages.account.signInWithEmail}
        onSubmit={(email, password) => emailSignIn.run({ email, password })}
      />
      {laterParts && (
        // Without a connection its code may not come: e-mail sign-in stays, Google is not offered.
        <SectionBoundary section="Google sign-in" variant="quiet">
          <Suspense fallback={null}>
            <GoogleChoice onPress={() => googleSignIn.run()} />
          </Suspense>
        </SectionBoundary>
      )}
      <SwitchButton onClick={toogleView}>{messages.account.toRegister}</SwitchButton>
      <SwitchButton onClick={() => setForgotOpen(true)}>{messages.forgotPasswordLink}</SwitchButton>
      <ErrorText>{error}</ErrorText>
      {forgotOpen && (
        <SectionBoundary section="Forgotten password" resetKeys={[forgotOpen]}>
          <Suspense fallback={null}>
            <ForgotPassword email={credentials.email} onClose={() => setForgotOpen(false)} />
          </Suspense>
        </SectionBoundary>
      )}
    </AccountColumn>
  );
}
