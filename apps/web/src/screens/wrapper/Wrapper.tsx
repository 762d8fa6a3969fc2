import { useUser } from '../../app/user';
import { Authenticate } from '../authenticate/Authenticate';
import { Home } from '../home/Home';

/** The app's home screen: the account area while nobody is signed in, else that user's lobby. */
export function Wrapper() {
  const user = useUser();
  // A new lobby per user, so nothing of an earlier session's lobby carries over.
  return user ? <Home key={user.uid} /> : <Authenticate />;
}
