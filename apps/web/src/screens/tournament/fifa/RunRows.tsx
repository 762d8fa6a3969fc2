/*
 * Lists the players on a winning run under a small heading, one memoised row each, in the order
 * the runs are given.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { CurrentRun, ProfileData } from '@fixturebook/domain';
import { besideName, NameText } from '../../../shared/NameText';
import { useNameOf } from '../../../shared/PlayerLabels';
import { messages } from '../../../messages';

const text = messages.season;

/** Who is on a run now, beside the longest streaks; nothing while nobody is. */
export function RunRows({
  runs,
  profiles,
}: {
  runs: readonly CurrentRun[];
  profiles: readonly ProfileData[];
}) {
  const nameOf = useNameOf(profiles);
  // Leaves out the heading too; it has to come after the hook above, which must run on every
  // render.
  if (runs.length === 0) return null;
  return (
    <Box role="group" aria-label={text.onARun} sx={{ pt: 0.5 }}>
      <Typography variant="subtitle2">{text.onARun}</Typography>
      {runs.map((run) => (
        <RunRow key={run.uid} name={nameOf(run.uid)} wins={run.wins} />
      ))}
    </Box>
  );
}

const RunRow = memo(function RunRow({ name, wins }: { name: string; wins: number }) {
  // The text given to `besideName` repeats what is drawn after the name, so change both together;
  // `pre` keeps the double spaces around the arrow.
  return (
    <Typography data-testid="run-row" sx={{ whiteSpace: 'pre', overflow: 'hidden', py: 0.25 }}>
      <NameText sx={{ maxWidth: besideName(`  -->  ${wins} ${text.winsInARow}`) }}>{name}</NameText>
      {'  -->  '}
      <b>{wins}</b>
      {` ${text.winsInARow}`}
    </Typography>
  );
});
