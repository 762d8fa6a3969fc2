// Registers the service worker of a built app, once the first screen is up, and listens for the
// browser's install offer. The dev server's `registerSW` does nothing (no worker is built there); the
// Android shell carries its own files and needs none.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { debugLog, errorText } from '../debugLog';
import { inNativeShell } from '../native/shell';
import { afterFirstScreen } from './firstScreen';
import { pwaState, type InstallOffer } from './pwaState';

export function startPwa(): void {
  if (inNativeShell() || !('serviceWorker' in navigator)) return;

  window.addEventListener('beforeinstallprompt', (event) => {
    // Keep the browser's own mini bar away; the app shows its own offer.
    event.preventDefault();
    pwaState.offerInstall(event as unknown as InstallOffer);
  });
  window.addEventListener('appinstalled', () => pwaState.offerInstall(undefined));

  afterFirstScreen(() => {
    const updateServiceWorker = registerSW({
      onNeedRefresh: () => pwaState.offerUpdate(() => updateServiceWorker(true)),
      onRegisterError: (error: unknown) => debugLog(`Service worker not registered: ${errorText(error)}`),
    });
  });
}
