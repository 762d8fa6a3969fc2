/// <reference types="node" />
/// <reference types="@capacitor/push-notifications" />
// The Android shell. With the Firebase backend the shell carries the built app (dist/). With the
// embedded server it opens the group's server instead (CAP_SERVER_URL, an https address when the
// shell is built), because that backend lives on the page's own origin.
import type { CapacitorConfig } from '@capacitor/cli';

const serverUrl = process.env.CAP_SERVER_URL?.trim();
if (serverUrl && !serverUrl.startsWith('https://')) {
  throw new Error(`CAP_SERVER_URL must be an https:// address, not "${serverUrl}"`);
}

const config: CapacitorConfig = {
  appId: 'org.fixturebook.app',
  appName: 'Fixturebook',
  webDir: 'dist',
  ...(serverUrl ? { server: { url: serverUrl } } : {}),
  android: { allowMixedContent: false },
  plugins: {
    // Only Google is used; the other providers' native libraries stay out of the APK.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
    // A notification that comes while the app is open still shows, and rings as one in the tray would.
    PushNotifications: { presentationOptions: ['sound', 'alert'] },
  },
};

export default config;
