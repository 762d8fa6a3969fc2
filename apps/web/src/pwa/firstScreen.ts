// When the app's first screen is up: the service worker, which fetches every file of the app, starts
// only then, so that a first visit loads what that screen needs and nothing more before it.
let shown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called by the app frame once it has drawn its first screen. */
export function markFirstScreenShown(): void {
  shown();
}

/** Runs `work` once the first screen is up and the page has a moment with nothing to do. */
export function afterFirstScreen(work: () => void): void {
  void firstScreen.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 5000 });
    else setTimeout(work, 500);
  });
}
