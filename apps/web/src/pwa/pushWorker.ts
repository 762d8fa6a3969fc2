// Added to the service worker (importScripts): shows each pushed message as a notification, and a tap
// on one opens its tournament's page, in a window of the app already open or a new one (the app may be
// closed). Types of the worker's scope are declared here, as far as used: the app's own code is typed
// for pages.
import { notificationLanguage } from './notificationLanguage';
import { notificationView } from './pushView';

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}
interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}
interface WorkerScopeLike {
  readonly registration: ServiceWorkerRegistration;
  readonly location: Location;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

const worker = self as unknown as WorkerScopeLike;

worker.addEventListener('push', (event) => {
  let data: unknown = null;
  try {
    data = event.data?.json() ?? null;
  } catch {
    // Not JSON: shown as a message not understood.
  }
  event.waitUntil(
    notificationLanguage(self.navigator.languages).then((language) => {
      const view = notificationView(data, language);
      return worker.registration.showNotification(view.title, view.options);
    }),
  );
});

async function openPage(path: string): Promise<void> {
  const url = new URL(path, worker.location.origin).href;
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    if (new URL(client.url).origin !== worker.location.origin) continue;
    try {
      await client.navigate(url);
    } catch {
      // A window this worker does not control cannot be steered: a new one opens instead.
      continue;
    }
    // Brought to the front where the browser lets it (after a tap on the notification it does).
    await client.focus().catch(() => undefined);
    return;
  }
  await worker.clients.openWindow(url);
}

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { url?: unknown } | null;
  event.waitUntil(openPage(typeof data?.url === 'string' ? data.url : '/'));
});
