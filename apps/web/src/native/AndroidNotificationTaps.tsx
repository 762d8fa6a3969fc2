// Opens, inside the shell, the page of a notification the user tapped: Android shows the shell's
// notifications itself, so a tap reaches the app through the push plugin, not a service worker. The
// plugin keeps a tap that started the app until this listens. Renders nothing and does nothing in a
// browser.
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { pathOfTappedNotification } from './notificationTaps';
import { inNativeShell } from './shell';

export function AndroidNotificationTaps() {
  const navigate = useNavigate();
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
  }, [navigate]);

  useEffect(() => {
    if (!inNativeShell()) return;
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/push-notifications').then(async ({ PushNotifications }) => {
      const handle = await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        if (!removed) void latestNavigate.current(pathOfTappedNotification(action.notification.data));
      });
      if (removed) await handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      removed = true;
      void remove?.();
    };
  }, []);
  return null;
}
