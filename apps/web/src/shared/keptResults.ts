// Results of a pure function kept past the component that asked for them: a page opened again over the
// same inputs (the same list of games, the same day) reuses its work instead of doing it all again.
// Inputs are compared by identity, which is sound for the immutable lists and plain values the live
// lists hand out; only the few latest are kept, so memory stays bounded.

/** `compute` with its results for the `size` latest distinct arguments kept, the least recent let go first. */
export function keptResults<Args extends readonly unknown[], Result>(
  size: number,
  compute: (...args: Args) => Result,
): (...args: Args) => Result {
  // Latest last.
  const kept: { args: Args; result: Result }[] = [];
  return (...args: Args) => {
    const index = kept.findIndex(
      (entry) => entry.args.length === args.length && entry.args.every((arg, i) => Object.is(arg, args[i])),
    );
    if (index >= 0) {
      const [entry] = kept.splice(index, 1);
      kept.push(entry!);
      return entry!.result;
    }
    const result = compute(...args);
    kept.push({ args, result });
    if (kept.length > size) kept.shift();
    return result;
  };
}
