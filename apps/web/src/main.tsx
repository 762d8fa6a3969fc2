import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { debugLog, errorText } from './debugLog';
import { MyApp } from './MyApp';
import { afterFirstScreen } from './pwa/firstScreen';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
createRoot(root).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
// The service worker, its code and what it fetches come after the first screen's.
afterFirstScreen(() => {
  import('./pwa/startPwa').then(
    ({ startPwa }) => startPwa(),
    (error: unknown) => debugLog(`Service worker not started: ${errorText(error)}`),
  );
});
