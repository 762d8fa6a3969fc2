// The app's pages under the router: everything but a signed-out first visit to the app's address,
// which `AppScreens` draws without waiting for this code.
import { BrowserRouter } from 'react-router-dom';
import { AndroidAppLinks } from '../native/AndroidAppLinks';
import { AndroidBackButton } from '../native/AndroidBackButton';
import { AndroidNotificationTaps } from '../native/AndroidNotificationTaps';
import { AppRoutes } from './AppRoutes';
import { LanguageFollower } from './LanguageFollower';

export function RoutedApp() {
  return (
    // Pages switch within the tap that opens them, never half a frame later.
    <BrowserRouter useTransitions={false}>
      <AndroidBackButton />
      <AndroidAppLinks />
      <AndroidNotificationTaps />
      <LanguageFollower />
      <AppRoutes />
    </BrowserRouter>
  );
}
