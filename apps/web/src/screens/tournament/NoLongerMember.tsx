// What a tournament's open page says once its reader may see the tournament no more: he left it on
// another phone, its owner removed him, or it was deleted. Its lists stay as they were last seen.
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import type { LiveState } from '../../hooks/useLive';
import { messages } from '../../messages';

/** Whether any of a tournament's live lists was ended because reading it is no longer allowed. */
export function readingEnded(...lists: readonly LiveState<unknown>[]): boolean {
  return lists.some((list) => list.status === 'error' && list.error?.code === 'permission-denied');
}

export function NoLongerMember() {
  return (
    <Alert severity="warning" role="alert">
      <AlertTitle>{messages.noLongerMember.title}</AlertTitle>
      {messages.noLongerMember.body}
    </Alert>
  );
}
