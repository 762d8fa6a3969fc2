// Registers the service worker of a built app, once the first screen is up, and listens for the
// browser's install offer. The dev server's `registerSW` does nothing (no worker is built there); the
// Android shell carries its own files and needs none.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { debugLog, errorText } from '../debugLog';
import { inNativeShell } from '../native/shell';
import { afterFirstScreen } from './firstScreen';
import { keepNotificationLanguage } from './notificationLanguage';
import { currentLanguage, onLanguageChange } from '../i18n/texts';
import { pwaState, type InstallOffer } from './pwaState';

export function startPwa(): void {
  if (inNativeShell() || !('serviceWorker' in navigator)) return;

  window.addEventListener('beforeinstallprompt', (event) => {
    // Keep the browser's own mini bar away; the app shows its own offer.
    event.preventDefault();
    pwaState.offerInstall(event as unknown as InstallOffer);
  });
  window.addEventListener('appinstalled', () => pwaState.offerInstall(undefined));

  // The worker words notifications in the language shown here, from now and after each change.
  const keepLanguage = () =>
    keepNotificationLanguage(currentLanguage()).catch((error: unknown) =>
      debugLog(`The language of notifications was not kept: ${errorText(error)}`),
    );
  void keepLanguage();
  onLanguageChange(() => void keepLanguage());

  afterFirstScreen(() => {
    const updateServiceWorker = registerSW({
      onNeedRefresh: () => pwaState.offerUpdate(() => updateServiceWorker(true)),
      onRegisterError: (error: unknown) => debugLog(`Service worker not registered: ${errorText(error)}`),
    });
  });
}
