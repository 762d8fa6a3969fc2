// The page a reset link opens (`/reset-password#token=…`, made by the embedded server's operator): a new
// password, once. It ends every session of the account and signs this phone in, so the app goes on to
// the lobby. The token rides in the fragment, which the browser never sends to any server.
import { useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { validatePassword } from '@fixturebook/domain';
import { useResetPassword } from '../../hooks/useAccount';
import type { ServiceFailure } from '../../hooks/useMutation';
import { messages } from '../../messages';
import { LOBBY_PATH } from '../../navigation';
import { Loading } from '../../shared/Loading';
import { AccountColumn, BlackButton, ErrorText, PasswordField, SwitchButton } from './accountParts';

const texts = messages.resetPassword;

/** The token of a reset link's fragment, or null. */
export function resetTokenOf(hash: string): string | null {
  const token = new URLSearchParams(hash.replace(/^#/, '')).get('token');
  return token === null || token === '' ? null : token;
}

function resetFailure(failure: ServiceFailure): string {
  switch (failure.code) {
    case 'permission-denied':
    case 'unimplemented':
      return texts.linkUsed;
    case 'unavailable':
    case 'deadline-exceeded':
      return messages.noConnection;
    default:
      return texts.failed;
  }
}

export function ResetPassword() {
  const navigate = useNavigate();
  const { hash } = useLocation();
  const [token] = useState(() => resetTokenOf(hash));
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Signed in: the lobby is beneath this page, and the link leaves the address bar.
  const reset = useResetPassword({ onDone: () => void navigate(LOBBY_PATH, { replace: true }) });
  const toSignIn = () => void navigate(LOBBY_PATH, { replace: true });

  if (reset.status === 'running' || reset.status === 'done') return <Loading />;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const invalid = messages.fieldCheck(validatePassword(password));
    setPasswordError(invalid);
    if (invalid === null && token !== null) reset.run({ token, password });
  };
  const error =
    token === null
      ? texts.linkUsed
      : reset.status === 'failed' && reset.error
        ? resetFailure(reset.error)
        : '';

  return (
    <AccountColumn heading={texts.heading}>
      {token !== null && (
        <form noValidate onSubmit={submit} style={{ display: 'contents' }}>
          <PasswordField
            value={password}
            onChange={setPassword}
            error={passwordError}
            autoComplete="new-password"
          />
          <BlackButton type="submit">{texts.submit}</BlackButton>
        </form>
      )}
      <SwitchButton onClick={toSignIn}>{texts.toSignIn}</SwitchButton>
      <ErrorText>{error}</ErrorText>
    </AccountColumn>
  );
}
