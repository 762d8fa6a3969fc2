// The latest results of a pure function kept past the component that asked for them: a page opened
// again over the same inputs (the same list of games, the same day) reuses its work instead of doing
// it all again. Inputs are compared by identity, which is sound for the immutable lists and plain
// values the live lists hand out; only `size` results are kept, so memory stays bounded.

/**
 * `compute` with its results for the `size` latest new arguments kept: the same ones again answer at
 * once. Two by default: a page's last inputs, and the empty list it starts from while its data comes.
 */
export function keptResult<Args extends readonly unknown[], Result>(
  compute: (...args: Args) => Result,
  size = 2,
): (...args: Args) => Result {
  // Newest first.
  let kept: { args: Args; result: Result }[] = [];
  return (...args: Args) => {
    let found = kept.find((entry) => entry.args.every((arg, i) => arg === args[i]));
    if (found === undefined) {
      found = { args, result: compute(...args) };
      kept = [found, ...kept].slice(0, size);
    }
    return found.result;
  };
}
