// The e-mail and password form both account screens share: the typed text, the checks shown under the
// fields, and the submit button. The text lives in the screen (through `useCredentials`) so it survives
// the screen swapping the form for its busy spinner.
import { useState, type FormEvent } from 'react';
import { validateEmail, validatePassword } from '@fixturebook/domain';
import { BlackButton, EmailField, PasswordField } from './accountParts';
import { firstScreenMessages as messages } from '../../firstScreenMessages';

interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

export interface Credentials {
  readonly email: string;
  readonly password: string;
  readonly errors: FieldErrors;
  readonly setEmail: (text: string) => void;
  readonly setPassword: (text: string) => void;
  /** Shows under each field what is wrong with it; true when both pass. */
  readonly check: () => boolean;
}

export function useCredentials(): Credentials {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const check = () => {
    const checked = {
      email: messages.fieldCheck(validateEmail(email)),
      password: messages.fieldCheck(validatePassword(password)),
    };
    setErrors(checked);
    return checked.email === null && checked.password === null;
  };
  return { email, password, errors, setEmail, setPassword, check };
}

/** Submits the typed e-mail and password once both pass their checks. */
export function CredentialsForm({
  credentials,
  passwordAutoComplete,
  submitLabel,
  onSubmit,
}: {
  credentials: Credentials;
  passwordAutoComplete: 'current-password' | 'new-password';
  submitLabel: string;
  onSubmit: (email: string, password: string) => void;
}) {
  const { email, password, errors, setEmail, setPassword, check } = credentials;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (check()) onSubmit(email, password);
  };
  return (
    <form noValidate onSubmit={submit} style={{ display: 'contents' }}>
      <EmailField value={email} onChange={setEmail} error={errors.email} />
      <PasswordField
        value={password}
        onChange={setPassword}
        error={errors.password}
        autoComplete={passwordAutoComplete}
      />
      <BlackButton type="submit">{submitLabel}</BlackButton>
    </form>
  );
}
