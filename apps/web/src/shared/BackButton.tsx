// The top bar's back control of the pages over the lobby: back a page, or to the lobby from a page
// that was opened first.
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useGoBack } from '../navigation';
import { messages } from '../messages';

export function BackButton() {
  const goBack = useGoBack();
  return (
    <IconButton edge="start" color="inherit" aria-label={messages.product.back} onClick={goBack}>
      <ArrowBack />
    </IconButton>
  );
}
