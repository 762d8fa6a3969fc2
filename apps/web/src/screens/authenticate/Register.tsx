import { useRegister } from '../../hooks/useAccount';
import { Loading } from '../../shared/Loading';
import { AccountColumn, ErrorText, SwitchButton } from './accountParts';
import { CredentialsForm, useCredentials } from './credentialsForm';

export const REGISTER_FAILED = 'Poi Email Dretu';

/** Creates an account; the user stream then takes the app to the lobby. */
export function Register({ toogleView }: { toogleView: () => void }) {
  const credentials = useCredentials();
  // Stays busy after success until the lobby replaces this screen. On failure the form comes back
  // empty, so a second press checks what is typed anew.
  const registration = useRegister({
    onFailed: () => {
      credentials.setEmail('');
      credentials.setPassword('');
    },
  });
  const busy = registration.status === 'running' || registration.status === 'done';
  const error = registration.status === 'failed' ? REGISTER_FAILED : '';

  if (busy) return <Loading />;
  return (
    <AccountColumn heading="KRIA BU KONTA">
      <CredentialsForm
        credentials={credentials}
        passwordAutoComplete="new-password"
        submitLabel="KRIA"
        onSubmit={(email, password) => registration.run({ email, password })}
      />
      <SwitchButton onClick={toogleView}>Ku konta? ENTRA LI!</SwitchButton>
      <ErrorText>{error}</ErrorText>
    </AccountColumn>
  );
}
