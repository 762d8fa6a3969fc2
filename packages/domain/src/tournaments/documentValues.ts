// Reading stored tournament and profile keys the callables rely on.

/** An array key's elements as text ("players", "tournaments"); anything else reads as none. */
export function textArray(value: unknown): string[] {
  return Array.isArray(value) ? value.map((element) => String(element)) : [];
}
