// Opens, inside the shell, the page of a link Android handed to the app: the one that started it and
// any opened while it runs. Renders nothing and does nothing in a browser, where links open pages
// themselves.
import { useNavigate } from 'react-router-dom';
import { appPathOfLink } from './appLinks';
import { useLatest, useShellListener } from './shellListener';

export function AndroidAppLinks() {
  // The listener is added once, and the launch link read once; navigation goes through the latest.
  const latestNavigate = useLatest(useNavigate());
  useShellListener(async (isRemoved) => {
    const open = (url: string | undefined) => {
      const path = url === undefined ? null : appPathOfLink(url);
      if (path !== null && !isRemoved()) void latestNavigate.current(path);
    };
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appUrlOpen', (event) => open(event.url));
    open((await App.getLaunchUrl())?.url);
    return handle;
  });
  return null;
}
