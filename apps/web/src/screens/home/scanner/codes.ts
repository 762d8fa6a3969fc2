// Plain rules over what the camera scanner reads; no browser objects here.

/** One code found in a camera frame; its text may be absent. */
export interface ScannedCode {
  readonly text: string | undefined;
}

/**
 * How long a code that was reported stays quiet while it is still in view. After that it is reported
 * again, so a code whose use failed (no connection, a tournament not made yet) is read anew without
 * reopening the panel, yet a code held up to the camera is not sent at every frame.
 */
export const REREAD_PAUSE_MS = 2000;

/**
 * The codes of one frame not reported within the last `pauseMs` (by their text; `reported` holds when
 * each was last reported), in the order they were found. Codes without text are always passed on.
 */
export function unreportedCodes(
  found: readonly ScannedCode[],
  reported: Map<string, number>,
  now: number,
  pauseMs = REREAD_PAUSE_MS,
): ScannedCode[] {
  const fresh: ScannedCode[] = [];
  for (const code of found) {
    if (code.text !== undefined) {
      const last = reported.get(code.text);
      if (last !== undefined && now - last < pauseMs) continue;
      reported.set(code.text, now);
    }
    fresh.push(code);
  }
  return fresh;
}

/** The code a report stands for: the first one whose text is present and not empty. */
export function firstUsableCode(report: readonly ScannedCode[]): string | undefined {
  for (const code of report) {
    if (code.text !== undefined && code.text !== '') return code.text;
  }
  return undefined;
}
