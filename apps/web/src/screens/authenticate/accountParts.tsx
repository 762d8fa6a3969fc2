// The pieces both account screens are made of: the column, the headings, the credential fields and
// the buttons.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { firstScreenMessages as messages } from '../../firstScreenMessages';
import { BLACK_BUTTON_SX } from '../../shared/blackButton';
import { PlainButton, PlainIconButton } from '../../shared/PlainButton';

export function AccountColumn({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // "safe": on a screen too low for the column (a phone sideways) it scrolls from its top.
        justifyContent: 'safe center',
        alignItems: 'flex-start',
        gap: 1.5,
        px: 3,
        py: 4,
        width: '100%',
        maxWidth: 480,
        mx: 'auto',
        bgcolor: 'background.paper',
      }}
    >
      <Typography component="p" variant="h6" sx={{ fontWeight: 'bold' }}>
        Fixturebook
      </Typography>
      <Typography component="h1" variant="h4" sx={{ fontWeight: 'bold' }}>
        {heading}
      </Typography>
      <Box sx={{ height: 16 }} />
      {children}
    </Box>
  );
}

interface FieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error: string | null;
}

export function EmailField({ value, onChange, error }: FieldProps) {
  return (
    // A text field with the e-mail keyboard: an e-mail input would strip blanks from what is typed.
    <CredentialField
      type="text"
      autoComplete="email"
      hint={messages.account.emailHint}
      value={value}
      onChange={onChange}
      error={error}
      icon={<MailOutlined />}
      inputProps={{ inputMode: 'email', autoCapitalize: 'none', spellCheck: false }}
    />
  );
}

/** The password, hidden unless its eye is pressed, so one can see what one typed. */
export function PasswordField({
  value,
  onChange,
  error,
  autoComplete,
}: FieldProps & { autoComplete: 'current-password' | 'new-password' }) {
  const [shown, setShown] = useState(false);
  return (
    <CredentialField
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      hint={messages.account.passwordHint}
      value={value}
      onChange={onChange}
      error={error}
      icon={<LockOutlined />}
      end={
        <InputAdornment position="end">
          <PlainIconButton
            edge="end"
            label={shown ? messages.password.hide : messages.password.show}
            pressed={shown}
            onClick={() => setShown((now) => !now)}
          >
            {shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
          </PlainIconButton>
        </InputAdornment>
      }
    />
  );
}

// An outlined field put together from its parts rather than TextField, which also carries the select
// menu and its pop-over code, or FormControl, whose form context these fields do without: the input
// is told itself whether it is in error, and the check under it is a caption drawn like a helper text.
function CredentialField({
  type,
  autoComplete,
  hint,
  value,
  onChange,
  error,
  icon,
  end,
  inputProps = {},
}: FieldProps & {
  type: 'text' | 'password';
  autoComplete: string;
  hint: string;
  icon: ReactNode;
  end?: ReactNode;
  inputProps?: Readonly<Record<string, unknown>>;
}) {
  const helperId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', minWidth: 0 }}>
      <OutlinedInput
        fullWidth
        error={error !== null}
        type={type}
        autoComplete={autoComplete}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={end}
        inputProps={{
          'aria-label': hint,
          'aria-describedby': error !== null ? helperId : undefined,
          ...inputProps,
        }}
      />
      {error !== null && (
        // FormHelperText's place and type: a caption 3 px under the field, in from its rounded corner.
        <Typography id={helperId} component="p" variant="caption" color="error" sx={{ mt: '3px', mx: 1.75 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/** The screens' main button: white on black across the full width. */
export function BlackButton({
  children,
  onClick,
  type = 'button',
}: {
  children: ReactNode;
  onClick?: () => void;
  type?: 'button' | 'submit';
}) {
  return (
    <PlainButton
      fullWidth
      size="large"
      variant="contained"
      type={type}
      {...(onClick ? { onClick } : {})}
      sx={BLACK_BUTTON_SX}
    >
      {children}
    </PlainButton>
  );
}

/** A plain full-width button with blue text, for moving between the two screens. */
export function SwitchButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <PlainButton fullWidth variant="text" onClick={onClick}>
      {children}
    </PlainButton>
  );
}

export function ErrorText({ children }: { children: string }) {
  return (
    <Typography variant="caption" color="error" role={children ? 'alert' : undefined}>
      {children}
    </Typography>
  );
}
