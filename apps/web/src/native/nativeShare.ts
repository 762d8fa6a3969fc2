// The Android shell's system share sheet, through Capacitor's share and filesystem plugins: the
// shell's WebView has no Web Share. Loaded only inside the shell, when something is first shared.
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { SharePort } from './sharePort';

/** The two plugins the shell's sheet needs, as far as this uses them. */
export interface NativeSharePlugins {
  readonly Share: Pick<SharePlugin, 'share'>;
  readonly Filesystem: Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;
}

const loadPlugins = async (): Promise<NativeSharePlugins> => {
  const [{ Share }, { Filesystem }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ]);
  return { Share, Filesystem };
};

/** The folder of the app's cache where shared files wait for the app that takes them. */
export const SHARED_FOLDER = 'shared';

// The plugin's value of Directory.Cache, named here so this module loads none of the plugin's code.
const CACHE = 'CACHE' as Directory.Cache;

/** What the plugin rejects with when the user closes the sheet (Android and iOS alike). */
const CANCELLED = 'Share canceled';

function cancelled(error: unknown): boolean {
  return error instanceof Error && error.message === CANCELLED;
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file is unreadable'));
    reader.readAsDataURL(file);
  });
}

/** A file's name as a plain name in the shared folder, never a path out of it. */
function cacheName(name: string): string {
  const plain = name.replace(/[/\\]+/g, '_').replace(/^\.+/, '');
  return plain === '' ? 'file' : plain;
}

/**
 * The Android shell's system share sheet. A file is written to the app's cache first (the sheet hands
 * apps a file, not bytes); the last share's files are cleared then, since the app that took them has
 * read them by the time another share starts.
 */
export function nativeShare(plugins: () => Promise<NativeSharePlugins> = loadPlugins): SharePort {
  return {
    async shareFile(file, extras = {}) {
      const { Share, Filesystem } = await plugins();
      const data = await base64Of(file);
      await Filesystem.rmdir({ path: SHARED_FOLDER, directory: CACHE, recursive: true }).catch(
        () => undefined,
      );
      const { uri } = await Filesystem.writeFile({
        path: `${SHARED_FOLDER}/${cacheName(file.name)}`,
        data,
        directory: CACHE,
        recursive: true,
      });
      try {
        await Share.share({
          files: [uri],
          title: file.name,
          ...(extras.text === undefined ? {} : { text: extras.text }),
          ...(extras.sheetTitle === undefined ? {} : { dialogTitle: extras.sheetTitle }),
        });
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
        throw error;
      }
      return 'shared';
    },
    async shareText({ text }) {
      const { Share } = await plugins();
      try {
        await Share.share({ text });
      } catch (error) {
        if (cancelled(error)) throw new DOMException(CANCELLED, 'AbortError');
        throw error;
      }
    },
  };
}
