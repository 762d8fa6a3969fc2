// The Google way in, under the e-mail form, where the backend offers it. Its code, with the question
// to the backend, comes after the sign-in screen's: the screen is readable without it.
import Divider from '@mui/material/Divider';
import { useGoogleSignInAvailable } from '../../hooks/useGoogleSignInAvailable';
import { BlackButton } from './accountParts';
import { messages } from '../../messages';

export function GoogleChoice({ onPress }: { onPress: () => void }) {
  if (!useGoogleSignInAvailable()) return null;
  return (
    <>
      <Divider flexItem>{messages.product.google.or}</Divider>
      <BlackButton onClick={onPress}>{messages.product.google.signIn}</BlackButton>
    </>
  );
}
