import Box, { type BoxProps } from '@mui/material/Box';

/**
 * A player's name on one line, cut with an ellipsis to the room it is given (all of its box's width
 * unless told less); the full name is one tap away on his card. Inline, so the line's text reads on
 * as one (a flex row would part it); inside a flex row it shrinks before anything beside it.
 */
export function NameText({ sx, ...props }: Omit<BoxProps<'span'>, 'component'>) {
  return (
    <Box
      component="span"
      {...props}
      sx={[
        {
          display: 'inline-block',
          verticalAlign: 'top',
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

/**
 * The room a name may take on a line that also holds the text `rest`, shared by `names` names: the
 * rest's width set aside at a digit's width per character and two to spare, so it stays in view.
 */
export function besideName(rest: string, names = 1): string {
  return `calc((100% - ${[...rest].length + 2}ch) / ${names})`;
}
