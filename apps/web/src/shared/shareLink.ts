// Hands a link to the phone's share sheet where the platform has one (Web Share), else copies it.

export type LinkShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of the browser this needs, so a test can stand in for them. */
export interface LinkShareHost {
  readonly share?: Navigator['share'];
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

const browserHost = (): LinkShareHost => navigator;

export async function shareLink(
  link: { url: string; title: string; text: string },
  host: LinkShareHost = browserHost(),
): Promise<LinkShareOutcome> {
  if (typeof host.share === 'function') {
    try {
      await host.share.call(host, link);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused for another reason (no user gesture left, a policy): copying may still work.
    }
  }
  if (typeof host.clipboard?.writeText !== 'function') return 'failed';
  try {
    await host.clipboard.writeText(link.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** Whether this browser offers a share sheet (else the action copies the link). */
export function canShareLinks(host: LinkShareHost = browserHost()): boolean {
  return typeof host.share === 'function';
}
