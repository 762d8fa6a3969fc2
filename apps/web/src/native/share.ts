// Where a file or a text goes to be shared: the browser's Web Share (or a download), or, inside the
// Android shell, whose WebView has no Web Share, the system share sheet (`nativeShare.ts`), whose code
// and plugins are fetched only in the shell, when something is first shared.
import { shareOrDownload, type ShareHost } from '../shared/shareFile';
import type { SharePort } from './sharePort';
import { inNativeShell } from './shell';

export type { ShareExtras, ShareOutcome, SharePort } from './sharePort';

/** The browser's share sheet and downloads. */
export function browserShare(host?: ShareHost): SharePort {
  const nav = host?.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator);
  const share = nav?.share;
  return {
    shareFile: (file) => shareOrDownload(file, host),
    ...(typeof share === 'function' ? { shareText: (data) => share.call(nav, data) } : {}),
  };
}

/** The shell's sheet, its code fetched at the first share. */
function shellShare(): SharePort {
  const port = async () => (await import('./nativeShare')).nativeShare();
  return {
    shareFile: async (file, extras) => (await port()).shareFile(file, extras),
    shareText: async (data) => {
      const { shareText } = await port();
      if (shareText === undefined) throw new Error('The shell has no sheet for text');
      return shareText(data);
    },
  };
}

/** The shell's sheet inside the Android shell, the browser's elsewhere. */
export function sharePort(scope: object = globalThis): SharePort {
  return inNativeShell(scope) ? shellShare() : browserShare();
}
