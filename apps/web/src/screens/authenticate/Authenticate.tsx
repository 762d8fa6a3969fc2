import { useCallback, useState } from 'react';
import { Register } from './Register';
import { SignIn } from './SignIn';

/** The account area: the sign-in screen or the register screen, swapped by `toogleView`. */
export function Authenticate() {
  const [showSignIn, setShowSignIn] = useState(true);
  const toogleView = useCallback(() => setShowSignIn((shown) => !shown), []);
  return showSignIn ? <SignIn toogleView={toogleView} /> : <Register toogleView={toogleView} />;
}
