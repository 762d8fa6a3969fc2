// This phone's Firebase Cloud Messaging token inside the Android shell, whose WebView has no Web Push:
// Capacitor's push plugin asks Android for permission, registers with Cloud Messaging, and Android
// shows the notifications itself. The plugin's code is fetched only in the shell, when first needed.
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { inNativeShell } from '../../native/shell';
import { BackendError } from '../ports';

/** Where a Firebase adapter gets the token that Cloud Messaging sends this phone's notifications to. */
export interface DeviceTokenSource {
  /**
   * Asks for permission where Android asks (13 and later; call it from the user's tap) and resolves
   * with this phone's token. Refusals come as BackendErrors: `failed-precondition` (the user said no),
   * `unimplemented` (the phone cannot register: no Google Play services, or an APK built without the
   * project's google-services.json), `deadline-exceeded` (no answer from Cloud Messaging).
   */
  token(): Promise<string>;
  /** Whether the user allowed notifications before, so that `token()` asks nothing. */
  permissionGranted(): Promise<boolean>;
  /** Drops this phone's token (at sign-out); the next `token()` makes a new one. */
  forget(): Promise<void>;
}

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'addListener'
>;

const loadPlugin = async (): Promise<PushPlugin> =>
  (await import('@capacitor/push-notifications')).PushNotifications;

/** How long Cloud Messaging may take to give a token. */
export const TOKEN_DEADLINE_MS = 30_000;

export function nativePushTokens(
  plugin: () => Promise<PushPlugin> = loadPlugin,
  deadlineMs = TOKEN_DEADLINE_MS,
): DeviceTokenSource {
  return {
    async token() {
      const push = await plugin();
      let { receive } = await push.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale')
        ({ receive } = await push.requestPermissions());
      if (receive !== 'granted')
        throw new BackendError('failed-precondition', `notifications were not allowed (${receive})`);
      // The token comes as an event after `register`, so the listeners are there first.
      return new Promise<string>((resolve, reject) => {
        let settled = false;
        const handles: Promise<PluginListenerHandle>[] = [];
        const dropListeners = () => {
          for (const handle of handles.splice(0))
            void handle.then((listener) => listener.remove()).catch(() => undefined);
        };
        const settle = (end: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          dropListeners();
          end();
        };
        const cannot = (why: unknown) =>
          settle(() =>
            reject(
              new BackendError(
                'unimplemented',
                `this phone cannot register for notifications (${String(why)})`,
              ),
            ),
          );
        const timer = setTimeout(
          () =>
            settle(() =>
              reject(new BackendError('deadline-exceeded', 'Cloud Messaging gave no token in time')),
            ),
          deadlineMs,
        );
        handles.push(
          push.addListener('registration', ({ value }) => settle(() => resolve(value))),
          push.addListener('registrationError', ({ error }) => cannot(error)),
        );
        // An answer kept from an earlier registration may come while the listeners were being added.
        if (settled) dropListeners();
        else push.register().catch(cannot);
      });
    },
    async permissionGranted() {
      const { receive } = await (await plugin()).checkPermissions();
      return receive === 'granted';
    },
    async forget() {
      await (await plugin()).unregister();
    },
  };
}

/** The shell's token source, or null in a browser (which has Web Push instead). */
export function deviceTokenSource(scope: object = globalThis): DeviceTokenSource | null {
  return inNativeShell(scope) ? nativePushTokens() : null;
}
