// What a share sheet takes: the browser's and the Android shell's speak it alike.
import type { ShareOutcome } from '../shared/shareFile';

export type { ShareOutcome };

export interface ShareExtras {
  /** Words sent beside the file, for the apps that take both (the shell only). */
  readonly text?: string;
  /** The system sheet's heading (the shell only). */
  readonly sheetTitle?: string;
}

export interface SharePort {
  /**
   * Hands `file` to a share sheet, or saves it where there is none. 'cancelled' when the user closed
   * the sheet; rejects when the file could be neither shared nor saved.
   */
  shareFile(file: File, extras?: ShareExtras): Promise<ShareOutcome>;
  /**
   * Hands a text to a share sheet as the browser's `navigator.share` does: resolves once shared,
   * rejects with an "AbortError" DOMException when the user closed the sheet, with another error when
   * it failed. Absent where there is no sheet for text.
   */
  readonly shareText?: (data: { text: string }) => Promise<void>;
}
