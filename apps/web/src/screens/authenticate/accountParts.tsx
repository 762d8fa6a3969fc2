// The pieces both account screens are made of: the column, the headings, the credential fields and
// the buttons.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';

export const EMAIL_HINT = 'Bu Email';
export const PASSWORD_HINT = 'Kodiku';

export function AccountColumn({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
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
    <TextField
      fullWidth
      type="text"
      autoComplete="email"
      placeholder={EMAIL_HINT}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: {
          'aria-label': EMAIL_HINT,
          inputMode: 'email',
          autoCapitalize: 'none',
          spellCheck: false,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <MailOutlined />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function PasswordField({
  value,
  onChange,
  error,
  autoComplete,
}: FieldProps & { autoComplete: 'current-password' | 'new-password' }) {
  return (
    <TextField
      fullWidth
      type="password"
      autoComplete={autoComplete}
      placeholder={PASSWORD_HINT}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { 'aria-label': PASSWORD_HINT },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlined />
            </InputAdornment>
          ),
        },
      }}
    />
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
    <Button
      fullWidth
      size="large"
      variant="contained"
      type={type}
      onClick={onClick}
      sx={{ bgcolor: '#000000', color: '#ffffff', '&:hover': { bgcolor: '#262626' } }}
    >
      {children}
    </Button>
  );
}

/** A plain full-width button with blue text, for moving between the two screens. */
export function SwitchButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <Button fullWidth variant="text" color="primary" onClick={onClick}>
      {children}
    </Button>
  );
}

export function ErrorText({ children }: { children: string }) {
  return (
    <Typography variant="caption" color="error" role={children ? 'alert' : undefined}>
      {children}
    </Typography>
  );
}
