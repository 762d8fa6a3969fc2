// A button drawn like MUI's Button, made on its ButtonBase (ripple, keyboard focus, the button role)
// without the rest of Button: its loading spinner and every variant's styles are code the first
// screen (the sign-in screen, and an error card) would otherwise fetch before it can show.
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface PlainButtonProps {
  readonly variant: 'contained' | 'text' | 'outlined';
  readonly size?: 'small' | 'medium' | 'large';
  readonly fullWidth?: boolean;
  readonly type?: 'button' | 'submit';
  readonly onClick?: () => void;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}

// The paddings and font sizes of MUI's Button, per variant and size.
const PADDING = {
  contained: { small: '4px 10px', medium: '6px 16px', large: '8px 22px' },
  outlined: { small: '3px 9px', medium: '5px 15px', large: '7px 21px' },
  text: { small: '4px 5px', medium: '6px 8px', large: '8px 11px' },
} as const;
const FONT_SIZE = { small: '0.8125rem', medium: '0.875rem', large: '0.9375rem' } as const;

export function PlainButton({
  variant,
  size = 'medium',
  fullWidth = false,
  type = 'button',
  onClick,
  sx,
  children,
}: PlainButtonProps) {
  return (
    <ButtonBase
      focusRipple
      type={type}
      onClick={onClick}
      sx={[
        (theme) => {
          // The palette of the colour scheme in use (light or dark), as CSS variables where the theme has them.
          const palette = (theme.vars ?? theme).palette;
          return {
            ...theme.typography.button,
            fontSize: FONT_SIZE[size],
            minWidth: 64,
            padding: PADDING[variant][size],
            // In sx, 1 is the theme's own radius.
            borderRadius: 1,
            width: fullWidth ? '100%' : undefined,
            transition: theme.transitions.create(['background-color', 'border-color'], {
              duration: theme.transitions.duration.short,
            }),
            ...(variant === 'contained'
              ? {
                  color: palette.primary.contrastText,
                  backgroundColor: palette.primary.main,
                  '&:hover': { backgroundColor: palette.primary.dark },
                }
              : {
                  color: palette.primary.main,
                  '&:hover': {
                    backgroundColor: theme.alpha(palette.primary.main, palette.action.hoverOpacity),
                  },
                  ...(variant === 'outlined'
                    ? { border: `1px solid ${theme.alpha(palette.primary.main, 0.5)}` }
                    : {}),
                }),
          };
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </ButtonBase>
  );
}

export interface PlainIconButtonProps {
  readonly label: string;
  readonly pressed?: boolean;
  /** "end" pulls it to the end of a field, as MUI's IconButton does. */
  readonly edge?: 'end';
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A round button around one icon, drawn like MUI's IconButton, on ButtonBase for the same reason. */
export function PlainIconButton({ label, pressed, edge, onClick, children }: PlainIconButtonProps) {
  return (
    <ButtonBase
      focusRipple
      centerRipple
      aria-label={label}
      {...(pressed === undefined ? {} : { 'aria-pressed': pressed })}
      onClick={onClick}
      sx={(theme) => ({
        padding: '8px',
        borderRadius: '50%',
        fontSize: theme.typography.pxToRem(24),
        color: (theme.vars ?? theme).palette.action.active,
        marginRight: edge === 'end' ? '-12px' : undefined,
        transition: theme.transitions.create('background-color', {
          duration: theme.transitions.duration.shortest,
        }),
        '&:hover': { backgroundColor: (theme.vars ?? theme).palette.action.hover },
      })}
    >
      {children}
    </ButtonBase>
  );
}
