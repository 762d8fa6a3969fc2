import { Suspense, useCallback, useEffect, useState } from 'react';
import { lazyScreen } from '../../shared/lazyScreen';
import { afterFirstScreen } from '../../pwa/firstScreen';
import { Loading } from '../../shared/Loading';
import { SignIn } from './SignIn';

// The sign-in screen comes first; the register screen's code follows once it is drawn.
const Register = lazyScreen(
  () => import('./Register'),
  (module) => module.Register,
);

/** The account area: the sign-in screen or the register screen, swapped by `toogleView`. */
export function Authenticate() {
  const [showSignIn, setShowSignIn] = useState(true);
  const toogleView = useCallback(() => setShowSignIn((shown) => !shown), []);
  useEffect(() => {
    afterFirstScreen(() => void Register.preload().catch(() => undefined));
  }, []);
  return showSignIn ? (
    <SignIn toogleView={toogleView} />
  ) : (
    <Suspense fallback={<Loading />}>
      <Register toogleView={toogleView} />
    </Suspense>
  );
}
