import { useState, type FormEvent } from 'react';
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

export const REGISTER_FAILED = 'Poi Email Dretu';

interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

/** Creates an account; the user stream then takes the app to the lobby. */
export function Register({ toogleView }: { toogleView: () => void }) {
  const [auth] = useState(() => new AuthService());
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [error, setError] = useState('');

  const register = async (event: FormEvent) => {
    event.preventDefault();
    const checked = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;
    setBusy(true);
    const profile = await auth.registerWithEmailAndPassword(email, password);
    if (profile) return; // stays busy until the lobby replaces this screen
    // The form comes back empty, so a second press checks what is typed anew.
    setEmail('');
    setPassword('');
    setError(REGISTER_FAILED);
    setBusy(false);
  };

  if (busy) return <Loading />;
  return (
    <AccountColumn heading="KRIA BU KONTA">
      <form noValidate onSubmit={register} style={{ display: 'contents' }}>
        <EmailField value={email} onChange={setEmail} error={errors.email} />
        <PasswordField
          value={password}
          onChange={setPassword}
          error={errors.password}
          autoComplete="new-password"
        />
        <BlackButton type="submit">KRIA</BlackButton>
      </form>
      <SwitchButton onClick={toogleView}>Ku konta? ENTRA LI!</SwitchButton>
      <ErrorText>{error}</ErrorText>
    </AccountColumn>
  );
}
