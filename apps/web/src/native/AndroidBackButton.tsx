// Wires Android's back button inside the shell; renders nothing and does nothing in a browser.
// The App plugin is loaded only in the shell, so a browser never fetches it.
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { LOBBY_PATH } from '../navigation';
import { backAction, closeModal, topModal } from './backButton';
import { inNativeShell } from './shell';

export function AndroidBackButton() {
  const location = useLocation();
  const navigate = useNavigate();
  // The listener is added once; it reads the current page from here.
  const current = useRef({ location, navigate });
  useEffect(() => {
    current.current = { location, navigate };
  }, [location, navigate]);

  useEffect(() => {
    if (!inNativeShell()) return;
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        const { location: here, navigate: go } = current.current;
        const modal = topModal(document);
        const action = backAction(here.pathname, here.key, modal !== null);
        if (action === 'close') closeModal(modal!);
        else if (action === 'exit') void App.exitApp();
        else if (action === 'lobby') void go(LOBBY_PATH, { replace: true });
        else void go(-1);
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
