// What the installable app has to tell the user: a new version is waiting, or the browser offers to
// install the app. Filled by `startPwa` (main.tsx), shown by `AppOffers`.

/** The browser's install offer (Chromium's `beforeinstallprompt` event). */
export interface InstallOffer {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export interface PwaSnapshot {
  /** A new version is installed and waiting for a reload. */
  readonly updateReady: boolean;
  /** The browser lets the app be installed now. */
  readonly installable: boolean;
}

type Listener = () => void;

export class PwaState {
  private snapshot: PwaSnapshot = { updateReady: false, installable: false };
  private readonly listeners = new Set<Listener>();
  private applyUpdate: (() => Promise<void>) | undefined;
  private installOffer: InstallOffer | undefined;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PwaSnapshot => this.snapshot;

  offerUpdate(apply: () => Promise<void>): void {
    this.applyUpdate = apply;
    this.set({ updateReady: true });
  }

  offerInstall(offer: InstallOffer | undefined): void {
    this.installOffer = offer;
    this.set({ installable: offer !== undefined });
  }

  /** Activates the waiting version; the page reloads into it. */
  async update(): Promise<void> {
    const apply = this.applyUpdate;
    this.set({ updateReady: false });
    await apply?.();
  }

  /** Shows the browser's install dialog; the offer can be used only once either way. */
  async install(): Promise<void> {
    const offer = this.installOffer;
    this.offerInstall(undefined);
    if (!offer) return;
    await offer.prompt();
    await offer.userChoice;
  }

  dismissUpdate(): void {
    this.set({ updateReady: false });
  }

  dismissInstall(): void {
    this.offerInstall(undefined);
  }

  private set(change: Partial<PwaSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}

export const pwaState = new PwaState();
