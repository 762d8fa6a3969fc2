// The sign-in screen's way back into a forgotten account, loaded when first opened. Where the backend
// sends e-mail it asks for the address and sends the reset link; the embedded server sends none, so it
// says whom to ask for a link.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type FormEvent } from 'react';
import { validateEmail } from '@fixturebook/domain';
import { usePasswordResetKind, useSendPasswordReset } from '../../hooks/useAccount';
import { messages } from '../../messages';
import { EmailField } from './accountParts';
import { signInMessage } from './signInMessage';

const texts = messages.forgotPassword;

/**
 * Shows one of three bodies: the operator hint when `kind` is 'link', the confirmation once
 * `sentTo` is set, otherwise the form. A failed send keeps the form open with its error, so the
 * user can submit again.
 */
export function ForgotPassword({ email: typed, onClose }: { email: string; onClose: () => void }) {
  const kind = usePasswordResetKind();
  // `typed` only seeds the field; later changes of the prop do not reach it.
  const [email, setEmail] = useState(typed);
  const [emailError, setEmailError] = useState<string | null>(null);
  // Both the switch to the confirmation and the address it names. Nothing here sets it back to
  // null, so the form returns only with a fresh mount.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Takes the address passed to the callback, not `email`, since the field can still be edited
  // while a request runs.
  const sending = useSendPasswordReset({ onDone: (_value, address) => setSentTo(address) });
  // `submit` does not check this itself: the loading button is disabled, which holds back a second
  // send.
  const busy = sending.status === 'running';

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const invalid = messages.fieldCheck(validateEmail(email));
    // Set on success too, so that null clears an earlier complaint.
    setEmailError(invalid);
    // Tests the local result because `emailError` still holds the previous render's value here.
    if (invalid === null) sending.run(email);
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby="forgot-password-title" fullWidth>
      <DialogTitle id="forgot-password-title">{texts.title}</DialogTitle>
      {kind === 'link' || sentTo !== null ? (
        <>
          <DialogContent>
            <DialogContentText role="status">
              {sentTo === null ? texts.byOperator : texts.sent(sentTo)}
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>{texts.close}</Button>
          </DialogActions>
        </>
      ) : (
        <form noValidate onSubmit={submit}>
          <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <DialogContentText>{texts.byEmail}</DialogContentText>
            <EmailField value={email} onChange={setEmail} error={emailError} />
            {sending.status === 'failed' && sending.error && (
              <Alert severity="error">{signInMessage(sending.error, texts.failed)}</Alert>
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>{texts.close}</Button>
            <Button type="submit" loading={busy} sx={{ fontWeight: 'bold' }}>
              {texts.send}
            </Button>
          </DialogActions>
        </form>
      )}
    </Dialog>
  );
}
