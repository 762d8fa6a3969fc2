// One line per figure: what was measured, its aim, and whether the aim was met.

/** "label: 1.84× (aim ≤ 2×) — met"; `unit` "×" for a ratio, or e.g. "kB". */
export function verdict(label: string, value: number, atMost: number, unit: string): string {
  const shown = (n: number) => (unit === '×' ? `${n.toFixed(2)}×` : `${n.toFixed(1)} ${unit}`);
  return `${label}: ${shown(value)} (aim ≤ ${shown(atMost)}) — ${value <= atMost ? 'met' : 'NOT met'}`;
}

/** "label: 62.0 ms (aim 50–100 ms) — met", for a figure meant to fall within a range. */
export function rangeVerdict(label: string, value: number, from: number, to: number, unit: string): string {
  const met = value >= from && value <= to;
  return `${label}: ${value.toFixed(1)} ${unit} (aim ${from}–${to} ${unit}) — ${met ? 'met' : 'NOT met'}`;
}
