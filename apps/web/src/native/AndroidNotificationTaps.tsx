// Opens, inside the shell, the page of a notification the user tapped: Android shows the shell's
// notifications itself, so a tap reaches the app through the push plugin, not a service worker. The
// plugin keeps a tap that started the app until this listens. Renders nothing and does nothing in a
// browser.
import { useNavigate } from 'react-router-dom';
import { pathOfTappedNotification } from './notificationTaps';
import { useLatest, useShellListener } from './shellListener';

export function AndroidNotificationTaps() {
  const latestNavigate = useLatest(useNavigate());
  useShellListener(async (isRemoved) => {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      if (!isRemoved()) void latestNavigate.current(pathOfTappedNotification(action.notification.data));
    });
  });
  return null;
}
