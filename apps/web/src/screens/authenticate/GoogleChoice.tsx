// The Google way in, under the e-mail form, where the backend offers it. Its code, with the question
// to the backend, comes after the sign-in screen's: the screen is readable without it.
import Divider from '@mui/material/Divider';
import { useGoogleSignInAvailable } from '../../hooks/useGoogleSignInAvailable';
import { BlackButton } from './accountParts';

export function GoogleChoice({ onPress }: { onPress: () => void }) {
  if (!useGoogleSignInAvailable()) return null;
  return (
    <>
      <Divider flexItem>o</Divider>
      <BlackButton onClick={onPress}>ENTRA</BlackButton>
    </>
  );
}
