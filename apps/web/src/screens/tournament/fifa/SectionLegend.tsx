// The ⓘ beside a section's title, and the lines it opens: what the section's figures mean and how its
// rows are ordered, in the same place and style on every part of the league page.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useId, useState } from 'react';
import { messages } from '../../../messages';
import { TOUCH_TARGET_PX } from '../../../shared/NameButton';

/** Whether a section's legend is open, and the id that ties its button to it. */
export function useLegend() {
  const [open, setOpen] = useState(false);
  const id = useId();
  return { open, id, toggle: () => setOpen((shown) => !shown) };
}

export function LegendButton({
  title,
  legend,
}: {
  /** The section's title, which names the legend to a screen reader. */
  title: string;
  legend: ReturnType<typeof useLegend>;
}) {
  return (
    <IconButton
      aria-label={messages.glance.legendOpen(title)}
      aria-expanded={legend.open}
      aria-controls={legend.id}
      onClick={legend.toggle}
      sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
    >
      <InfoOutlinedIcon fontSize="small" />
    </IconButton>
  );
}

/** A list's title with its ⓘ at the far end, and the legend it opens below. */
export function TitledLegend({
  title,
  lines,
  testId,
}: {
  title: string;
  lines: readonly string[];
  testId: string;
}) {
  const legend = useLegend();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold', mr: 'auto' }}>
          {title}
        </Typography>
        <LegendButton title={title} legend={legend} />
      </Box>
      <LegendLines legend={legend} lines={lines} testId={testId} />
    </>
  );
}

export function LegendLines({
  legend,
  lines,
  testId,
}: {
  legend: ReturnType<typeof useLegend>;
  lines: readonly string[];
  testId: string;
}) {
  if (!legend.open) return null;
  return (
    <Box id={legend.id} data-testid={testId} sx={{ my: 0.5, p: 1, borderRadius: 1, bgcolor: 'action.hover' }}>
      {lines.map((line) => (
        <Typography key={line} variant="body2">
          {line}
        </Typography>
      ))}
    </Box>
  );
}
