/**
 * Goals typed for one side: decimal digits only, so no sign, blank or point. A count too large to be
 * stored exactly is refused too. Null when the text is not a valid score; an empty field counts 0 at the
 * call site.
 */
export function parseGoals(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const goals = Number(text);
  return Number.isSafeInteger(goals) ? goals : null;
}

export function isValidGoals(goals: number): boolean {
  return Number.isSafeInteger(goals) && goals >= 0;
}
