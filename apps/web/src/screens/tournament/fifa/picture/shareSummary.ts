// The picture's text for chats that take no pictures: handed to the share sheet, or copied.

export type TextOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of the browser this needs, so a test can stand in for them. */
export interface TextShareHost {
  /** A share sheet for text, as `navigator.share` is: an "AbortError" when the user closes it. */
  readonly share?: (data: { text: string }) => Promise<void>;
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

const browserHost = (): TextShareHost => navigator;

/** Copies `text`; 'failed' where the browser has no clipboard or refuses it. */
export async function copySummary(text: string, host: TextShareHost = browserHost()): Promise<TextOutcome> {
  if (typeof host.clipboard?.writeText !== 'function') return 'failed';
  try {
    await host.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** Hands `text` to the share sheet where there is one, else copies it. */
export async function shareSummary(text: string, host: TextShareHost = browserHost()): Promise<TextOutcome> {
  if (typeof host.share === 'function') {
    try {
      await host.share.call(host, { text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused for another reason (no user gesture left, a policy): copying may still work.
    }
  }
  return copySummary(text, host);
}

/** Whether this browser offers a share sheet for text. */
export function canShareText(host: TextShareHost = browserHost()): boolean {
  return typeof host.share === 'function';
}
