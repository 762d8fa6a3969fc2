// Hands a file to the phone's share sheet where the platform has one that takes files, else saves it
// as a download.

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The parts of the browser this needs, so a test can stand in for them. */
export interface ShareHost {
  readonly navigator: { readonly share?: Navigator['share']; readonly canShare?: Navigator['canShare'] };
  readonly document: Document;
  readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

const browserHost = (): ShareHost => ({ navigator, document, url: URL });

function canShareFile(host: ShareHost, file: File): boolean {
  const { share, canShare } = host.navigator;
  if (typeof share !== 'function' || typeof canShare !== 'function') return false;
  try {
    return canShare.call(host.navigator, { files: [file] });
  } catch {
    return false;
  }
}

function download(host: ShareHost, file: File): void {
  const href = host.url.createObjectURL(file);
  const link = host.document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  host.document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked once the click has been handed on; at once, some browsers would lose the file.
    setTimeout(() => host.url.revokeObjectURL(href), 60_000);
  }
}

/** Shares `file`, or downloads it where sharing files is not offered or refuses for another reason. */
export async function shareOrDownload(file: File, host: ShareHost = browserHost()): Promise<ShareOutcome> {
  if (canShareFile(host, file)) {
    try {
      await host.navigator.share!.call(host.navigator, { files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Any other refusal (no tap to go on, a type the sheet will not take): the download still works.
    }
  }
  download(host, file);
  return 'downloaded';
}
