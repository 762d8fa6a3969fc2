import { useRegister } from '../../hooks/useAccount';
import { Loading } from '../../shared/Loading';
import { AccountColumn, ErrorText, SwitchButton } from './accountParts';
import { CredentialsForm, useCredentials } from './credentialsForm';
import { messages } from '../../messages';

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
  const error = registration.status === 'failed' ? messages.product.register.failed : '';

  if (busy) return <Loading />;
  return (
    <AccountColumn heading={messages.product.register.heading}>
      <CredentialsForm
        credentials={credentials}
        passwordAutoComplete="new-password"
        submitLabel={messages.product.register.submit}
        onSubmit={(email, password) => registration.run({ email, password })}
      />
      <SwitchButton onClick={toogleView}>{messages.product.register.toSignIn}</SwitchButton>
      <ErrorText>{error}</ErrorText>
    </AccountColumn>
  );
}
