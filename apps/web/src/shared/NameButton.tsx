// A name that opens the player's card: shown as a link (the theme's link colour, underlined) so it
// reads as tappable, and at least 44 px each way to the touch, however short the name.
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { NameText } from './NameText';

/** The least width and height of a touch target. */
export const TOUCH_TARGET_PX = 44;

export function NameButton({
  name,
  onClick,
  sx,
  ...props
}: { name: string; onClick: () => void } & Omit<ButtonBaseProps, 'onClick' | 'children'>) {
  return (
    <ButtonBase
      {...props}
      onClick={onClick}
      sx={[
        {
          // Inline, so a name inside a sentence reads on with it; the line height centres the text.
          display: 'inline-block',
          verticalAlign: 'middle',
          lineHeight: `${TOUCH_TARGET_PX}px`,
          minWidth: TOUCH_TARGET_PX,
          minHeight: TOUCH_TARGET_PX,
          maxWidth: '100%',
          textAlign: 'left',
          font: 'inherit',
          borderRadius: 1,
          color: 'primary.main',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {/* On the name itself: an underline does not reach into an inline block from outside it. */}
      <NameText sx={{ textDecoration: 'underline dotted', textUnderlineOffset: '3px' }}>{name}</NameText>
    </ButtonBase>
  );
}
