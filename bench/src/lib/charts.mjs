// Line charts of the figures as plain SVG: axes, grid, one polyline a series, a legend.

const WIDTH = 640;
const HEIGHT = 360;
/**
 * The wide right margin holds the legend; the plot itself is 396 by 276.
 */
const PAD = { left: 64, right: 180, top: 36, bottom: 48 };
const COLOURS = ['#1b5e9e', '#7fa8d1', '#b5431b', '#e3a08a', '#4a4a4a', '#9a9a9a'];

/**
 * The ampersand goes first, or the one in &lt; would be escaped again. Quotes stay as they are, so
 * the result suits element text, not attribute values.
 */
const escape = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const number = (value) => (value >= 100 ? value.toFixed(0) : value >= 1 ? value.toPrecision(2).replace(/\.0$/, '') : value.toPrecision(1));
const count = (value) => (value >= 1e6 ? `${value / 1e6}M` : value >= 1e3 ? `${value / 1e3}k` : String(value));

/** Axis ticks: powers of ten on a log axis, about five round steps on a linear one. */
function ticks(min, max, log) {
  if (log) {
    const out = [];
    // Floor and ceil enclose the data: 3 to 250 gives 1, 10, 100, 1000. min must be above 0,
    // because log10(0) is -Infinity and p++ would never move on from it.
    for (let p = Math.floor(Math.log10(min)); p <= Math.ceil(Math.log10(max)); p++) out.push(10 ** p);
    return out;
  }
  // With max 0 the fallback gives step 1 and a single tick at 0.
  const step = 10 ** Math.floor(Math.log10(max / 5 || 1));
  // For max 37 the step is 1; 1, 2 and 5 would need more than six intervals, so 10 is taken and
  // the ticks are 0, 10, 20, 30.
  const nice = [1, 2, 5, 10].map((k) => k * step).find((s) => max / s <= 6) ?? step * 10;
  return Array.from({ length: Math.floor(max / nice) + 1 }, (_, i) => i * nice);
}

/**
 * @param {{ title: string, xLabel: string, yLabel: string, xLog?: boolean, yLog?: boolean, xCounts?: boolean,
 *   series: { name: string, points: [number, number][], dashed?: boolean, colour?: string }[] }} chart
 * @returns {string} the SVG document
 */
export function lineChart({ title, xLabel, yLabel, xLog = false, yLog = false, xCounts = false, series }) {
  const xs = series.flatMap((s) => s.points.map(([x]) => x));
  // Zero and negative values have no logarithm, so a log axis leaves them out of its range; the
  // drawing below drops the same points.
  const ys = series.flatMap((s) => s.points.map(([, y]) => y)).filter((y) => y > 0 || !yLog);
  // Powers of ten outside the data are dropped here, while a linear axis gets a tick at each
  // distinct x.
  const xTicks = xLog
    ? ticks(Math.min(...xs), Math.max(...xs), true).filter((t) => t >= Math.min(...xs) && t <= Math.max(...xs))
    : [...new Set(xs)].sort((a, b) => a - b);
  const yTicks = ticks(Math.min(...ys), Math.max(...ys), yLog);
  const [x0, x1] = [Math.min(...xTicks, ...xs), Math.max(...xTicks, ...xs)];
  const top = yTicks[yTicks.length - 1];
  // The last linear tick can lie below the largest value (30 for 37), so the range takes the
  // larger of the two.
  const [y0, y1] = yLog ? [yTicks[0], top] : [0, Math.max(top, ...ys)];
  // On a linear axis with a single x the divisor would be 0; dividing by 1 puts that point at the
  // left edge.
  const scale = (v, a, b, log) => (log ? (Math.log10(v) - Math.log10(a)) / (Math.log10(b) - Math.log10(a)) : (v - a) / (b - a || 1));
  // Tenths of a pixel are plenty, and keep the file short.
  const round = (value) => Math.round(value * 10) / 10;
  const px = (x) => round(PAD.left + scale(x, x0, x1, xLog) * (WIDTH - PAD.left - PAD.right));
  // SVG's y grows downwards, so the height is taken off the bottom edge: y0 lands at 312 and y1 at
  // 36.
  const py = (y) => round(HEIGHT - PAD.bottom - scale(y, y0, y1, yLog) * (HEIGHT - PAD.top - PAD.bottom));
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}" font-family="sans-serif" font-size="12">`,
    `<title>${escape(title)}</title>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>`,
    `<text x="${PAD.left}" y="20" font-size="14" font-weight="bold">${escape(title)}</text>`,
  ];
  for (const t of yTicks) {
    parts.push(`<line x1="${PAD.left}" x2="${WIDTH - PAD.right}" y1="${py(t)}" y2="${py(t)}" stroke="#e4e4e4"/>`);
    parts.push(`<text x="${PAD.left - 6}" y="${py(t) + 4}" text-anchor="end">${number(t)}</text>`);
  }
  for (const t of xTicks) {
    parts.push(`<line x1="${px(t)}" x2="${px(t)}" y1="${PAD.top}" y2="${HEIGHT - PAD.bottom}" stroke="#e4e4e4"/>`);
    parts.push(`<text x="${px(t)}" y="${HEIGHT - PAD.bottom + 16}" text-anchor="middle">${xCounts ? count(t) : number(t)}</text>`);
  }
  parts.push(`<text x="${(PAD.left + WIDTH - PAD.right) / 2}" y="${HEIGHT - 10}" text-anchor="middle">${escape(xLabel)}</text>`);
  parts.push(`<text transform="translate(16 ${(PAD.top + HEIGHT - PAD.bottom) / 2}) rotate(-90)" text-anchor="middle">${escape(yLabel)}</text>`);
  series.forEach((s, i) => {
    const colour = s.colour ?? COLOURS[i % COLOURS.length];
    const points = s.points.filter(([, y]) => y > 0 || !yLog).map(([x, y]) => `${px(x).toFixed(1)},${py(y).toFixed(1)}`);
    parts.push(`<polyline fill="none" stroke="${colour}" stroke-width="2"${s.dashed ? ' stroke-dasharray="6 4"' : ''} points="${points.join(' ')}"/>`);
    // Reads the coordinates back from the polyline's strings, so each dot sits exactly on its
    // vertex.
    for (const point of points) parts.push(`<circle cx="${point.split(',')[0]}" cy="${point.split(',')[1]}" r="3" fill="${colour}"/>`);
    const ly = PAD.top + 8 + i * 20;
    parts.push(
      `<line x1="${WIDTH - PAD.right + 12}" x2="${WIDTH - PAD.right + 36}" y1="${ly}" y2="${ly}" stroke="${colour}" stroke-width="2"${s.dashed ? ' stroke-dasharray="6 4"' : ''}/>`,
    );
    parts.push(`<text x="${WIDTH - PAD.right + 42}" y="${ly + 4}">${escape(s.name)}</text>`);
  });
  parts.push('</svg>');
  return `${parts.join('\n')}\n`;
}
