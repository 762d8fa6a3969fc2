// The browser's word on the network and on the page being shown, for the live connection: `offline`
// when it lost the network, `online` when it is back or the page is shown again (a phone wakes up),
// `hidden` when the page may be closed or frozen next.
export interface NetworkHandlers {
  offline(): void;
  online(): void;
  hidden(): void;
}

export interface NetworkSignals {
  watch(handlers: NetworkHandlers): () => void;
}

export function browserNetwork(): NetworkSignals {
  return {
    watch(handlers) {
      if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
      const offline = () => handlers.offline();
      const online = () => handlers.online();
      const visibility = () => {
        if (document.visibilityState === 'visible') handlers.online();
        else handlers.hidden();
      };
      const hidden = () => handlers.hidden();
      window.addEventListener('offline', offline);
      window.addEventListener('online', online);
      window.addEventListener('pagehide', hidden);
      document.addEventListener('visibilitychange', visibility);
      return () => {
        window.removeEventListener('offline', offline);
        window.removeEventListener('online', online);
        window.removeEventListener('pagehide', hidden);
        document.removeEventListener('visibilitychange', visibility);
      };
    },
  };
}
