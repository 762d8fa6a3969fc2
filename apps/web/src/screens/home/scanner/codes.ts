// Plain rules over what the camera scanner reads; no browser objects here.

/** One code found in a camera frame; its text may be absent. */
export interface ScannedCode {
  readonly text: string | undefined;
}

/** The codes of one frame that were not reported before, in the order they were found. */
export function unreportedCodes(found: readonly ScannedCode[], reported: Set<string>): ScannedCode[] {
  const fresh: ScannedCode[] = [];
  for (const code of found) {
    if (code.text !== undefined) {
      if (reported.has(code.text)) continue;
      reported.add(code.text);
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
