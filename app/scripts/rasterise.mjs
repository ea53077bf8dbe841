// SVG to PNG with the same fonts on every machine, shared by the picture scripts.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

// Explicit font files keep captions identical on every machine that renders them.
const fontDir = '/usr/share/fonts/truetype/dejavu';
// Hindi and Marathi captions need Devanagari glyphs.
const devanagariDir = '/usr/share/fonts/truetype/noto';
const fontFiles = [
  ...['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((name) => join(fontDir, name)),
  ...['NotoSansDevanagari-Regular.ttf', 'NotoSansDevanagari-Bold.ttf'].map((name) => join(devanagariDir, name)),
];

export function checkFonts() {
  const missing = fontFiles.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(`Fonts missing (${missing.join(', ')}): install Debian's fonts-dejavu-core and fonts-noto-core`);
  }
}

/** PNG bytes of the SVG drawn at the given width (its height follows the drawing's proportions). */
export function rasterise(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}
