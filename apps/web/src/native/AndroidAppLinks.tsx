// Opens, inside the shell, the page of a link Android handed to the app: the one that started it and
// any opened while it runs. Renders nothing and does nothing in a browser, where links open pages
// themselves.
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { appPathOfLink } from './appLinks';
import { inNativeShell } from './shell';

export function AndroidAppLinks() {
  const navigate = useNavigate();
  // The listener is added once, and the launch link read once; navigation goes through the latest.
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
  }, [navigate]);

  useEffect(() => {
    if (!inNativeShell()) return;
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    const open = (url: string | undefined) => {
      const path = url === undefined ? null : appPathOfLink(url);
      if (path !== null && !removed) void latestNavigate.current(path);
    };
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appUrlOpen', (event) => open(event.url));
      if (removed) await handle.remove();
      else remove = () => handle.remove();
      open((await App.getLaunchUrl())?.url);
    });
    return () => {
      removed = true;
      void remove?.();
    };
  }, []);
  return null;
}
