import Box, { type BoxProps } from '@mui/material/Box';

/**
 * A player's name on one line, cut with an ellipsis to the room it is given; the full name is one tap
 * away on his card. Inside a flex row it shrinks before anything beside it.
 */
export function NameText({ sx, ...props }: Omit<BoxProps<'span'>, 'component'>) {
  return (
    <Box
      component="span"
      {...props}
      sx={[
        {
          display: 'block',
          minWidth: 0,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
