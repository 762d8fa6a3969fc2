import { useState } from 'react';
import { AuthService } from '../../services/AuthService';
import { Loading } from '../../shared/Loading';
import { AccountColumn, ErrorText, SwitchButton } from './accountParts';
import { CredentialsForm, useCredentials } from './credentialsForm';

export const REGISTER_FAILED = 'Poi Email Dretu';

/** Creates an account; the user stream then takes the app to the lobby. */
export function Register({ toogleView }: { toogleView: () => void }) {
  const [auth] = useState(() => new AuthService());
  const [busy, setBusy] = useState(false);
  const credentials = useCredentials();
  const [error, setError] = useState('');

  const register = async (email: string, password: string) => {
    setBusy(true);
    const profile = await auth.registerWithEmailAndPassword(email, password);
    if (profile) return; // stays busy until the lobby replaces this screen
    // The form comes back empty, so a second press checks what is typed anew.
    credentials.setEmail('');
    credentials.setPassword('');
    setError(REGISTER_FAILED);
    setBusy(false);
  };

  if (busy) return <Loading />;
  return (
    <AccountColumn heading="KRIA BU KONTA">
      <CredentialsForm
        credentials={credentials}
        passwordAutoComplete="new-password"
        submitLabel="KRIA"
        onSubmit={(email, password) => void register(email, password)}
      />
      <SwitchButton onClick={toogleView}>Ku konta? ENTRA LI!</SwitchButton>
      <ErrorText>{error}</ErrorText>
    </AccountColumn>
  );
}
