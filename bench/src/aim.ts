// One line per figure: what was measured, its aim, and whether the aim was met.

/** "label: 1.84× (aim ≤ 2×) — met"; `unit` "×" for a ratio, or e.g. "kB". */
export function verdict(label: string, value: number, atMost: number, unit: string): string {
  const shown = (n: number) => (unit === '×' ? `${n.toFixed(2)}×` : `${n.toFixed(1)} ${unit}`);
  return `${label}: ${shown(value)} (aim ≤ ${shown(atMost)}) — ${value <= atMost ? 'met' : 'NOT met'}`;
}
