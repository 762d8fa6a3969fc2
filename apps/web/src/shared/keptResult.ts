// The last result of a pure function kept past the component that asked for it: a page opened again
// over the same inputs (the same list of games, the same day) reuses its work instead of doing it all
// again. Inputs are compared by identity, which is sound for the immutable lists and plain values the
// live lists hand out; one result is kept, so memory stays bounded.

/** `compute` with its result for the last arguments kept: the same ones again answer it at once. */
export function keptResult<Args extends readonly unknown[], Result>(
  compute: (...args: Args) => Result,
): (...args: Args) => Result {
  let last: { args: Args; result: Result } | null = null;
  return (...args: Args) => {
    if (last === null || last.args.length !== args.length || args.some((arg, i) => arg !== last!.args[i]))
      last = { args, result: compute(...args) };
    return last.result;
  };
}
