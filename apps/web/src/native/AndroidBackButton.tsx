// Wires Android's back button inside the shell; renders nothing and does nothing in a browser.
// The App plugin is loaded only in the shell, so a browser never fetches it.
import { useLocation, useNavigate } from 'react-router-dom';
import { LOBBY_PATH } from '../navigation';
import { backAction, closeModal, topModal } from './backButton';
import { useLatest, useShellListener } from './shellListener';

export function AndroidBackButton() {
  // The listener is added once; it reads the current page from here.
  const current = useLatest({ location: useLocation(), navigate: useNavigate() });
  useShellListener(async () => {
    const { App } = await import('@capacitor/app');
    return App.addListener('backButton', () => {
      const { location: here, navigate: go } = current.current;
      const modal = topModal(document);
      const action = backAction(here.pathname, here.key, modal !== null);
      if (action === 'close') closeModal(modal!);
      else if (action === 'exit') void App.exitApp();
      else if (action === 'lobby') void go(LOBBY_PATH, { replace: true });
      else void go(-1);
    });
  });
  return null;
}
