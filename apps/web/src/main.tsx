import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { whenFirstScreenDrawn } from './app/firstScreen';
import { debugLog, errorText } from './debugLog';
import { MyApp } from './MyApp';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
createRoot(root).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
// The service worker, its code and what it fetches come after the first screen's.
whenFirstScreenDrawn()
  .then(() => import('./pwa/startPwa'))
  .then(({ startPwa }) => startPwa())
  .catch((error: unknown) => debugLog(`Service worker not started: ${errorText(error)}`));
