// Characters a name may not hold because they do not show as themselves: Unicode general category Cc
// (the C0 and C1 controls and DEL) and the explicit bidirectional formatting characters of UAX #9, the
// embeddings and overrides U+202A-U+202E and the isolates U+2066-U+2069, which reorder what follows them
// so a name displays as something else (the characters UTS #55 asks to be flagged in text shown to
// people). The plain marks LRM, RLM and ALM stay allowed: they reorder nothing and right-to-left names use them.
const HIDDEN_CHARACTER = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** The first character of `text` a name may not hold, as "U+XXXX", or null when there is none. */
export function hiddenNameCharacter(text: string): string | null {
  const found = HIDDEN_CHARACTER.exec(text);
  if (found === null) return null;
  return `U+${found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The refusal of a name holding such a character, naming the field and the character. */
export function hiddenNameCharacterProblem(text: string): string | null {
  const character = hiddenNameCharacter(text);
  return character === null
    ? null
    : `must not hold control characters or direction overrides (it holds ${character})`;
}
