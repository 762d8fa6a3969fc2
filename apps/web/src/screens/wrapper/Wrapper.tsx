import { Suspense } from 'react';
import { lazyScreen } from '../../shared/lazyScreen';
import { useUser } from '../../app/user';
import { Loading } from '../../shared/Loading';
import { Authenticate } from '../authenticate/Authenticate';

// The lobby is loaded once someone signs in, so the sign-in screen does not wait for its code.
const Home = lazyScreen(
  () => import('../home/Home'),
  (module) => module.Home,
);

/** The app's home screen: the account area while nobody is signed in, else that user's lobby. */
export function Wrapper() {
  const user = useUser();
  // A new lobby per user, so nothing of an earlier session's lobby carries over.
  return user ? (
    <Suspense fallback={<Loading />}>
      <Home key={user.uid} />
    </Suspense>
  ) : (
    <Authenticate />
  );
}
