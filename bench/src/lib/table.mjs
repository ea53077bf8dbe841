/**
 * One figure of the results table. `ratio` is ours ÷ baseline; `goal` says in words what must
 * hold and `met` whether it does (null where the figure has no goal of its own).
 * @param {string} name
 * @param {{ ours: number, baseline?: number | null, unit?: string, digits?: number, goal?: string, met?: boolean | null, ratio?: number | null }} value
 */
export function figure(name, { ours, baseline = null, unit = '', digits = 0, goal = '', met = null, ratio }) {
  const r = ratio !== undefined ? ratio : baseline ? ours / baseline : null;
  return { figure: name, ours, baseline, unit, digits, ratio: r, goal, met };
}

const show = (value, unit, digits) =>
  value === null || value === undefined || Number.isNaN(value) ? '-' : `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;

function ratioText(ratio) {
  if (ratio === null || ratio === undefined || !Number.isFinite(ratio)) return '-';
  return `${ratio < 0.1 ? ratio.toFixed(4) : ratio.toFixed(2)}x`;
}

/** The table as aligned text. */
export function formatTable(rows) {
  const header = ['figure', 'ours', 'baseline', 'ratio', 'goal', 'met?'];
  const cells = rows.map((r) => [
    r.figure,
    show(r.ours, r.unit, r.digits),
    show(r.baseline, r.unit, r.digits),
    ratioText(r.ratio),
    r.goal,
    r.met === null ? '' : r.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((text, i) => (i === 0 || i === 4 ? text.padEnd(widths[i]) : text.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
