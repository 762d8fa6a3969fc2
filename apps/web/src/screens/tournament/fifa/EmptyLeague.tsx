// What a league without games says: how the first one is recorded.
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import { messages } from '../../../messages';

export function EmptyLeague() {
  return (
    <Alert severity="info" role="note">
      <AlertTitle>{messages.emptyLeague.title}</AlertTitle>
      {messages.emptyLeague.body}
    </Alert>
  );
}
