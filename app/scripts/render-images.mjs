// Renders the hand-drawn SVG sources in app/images to the pictures the app loads.
// The output is committed, so only someone changing a picture needs to run this.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { checkFonts, rasterise } from './rasterise.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(appDir, 'images');
const outputDir = join(appDir, 'src', 'assets', 'img');

const icon = (name) => ({ source: `${name}.svg`, output: `${name}.png`, width: 150 });
const pictures = [
  ...['covid', 'food', 'market', 'drug', 'ambulance', 'hospital', 'gas', 'plumber', 'electrician', 'vehicle', 'tarpo', 'pemsko'].map(icon),
  { source: 'logo.svg', output: 'logo.png', width: 240 },
  { source: 'maker.svg', output: 'maker.png', width: 480 },
  { source: 'bg.svg', output: 'bg.jpeg', width: 1170 },
  { source: 'tour1.svg', output: 'tour1.jpeg', width: 975 },
  { source: 'tour2.svg', output: 'tour2.jpeg', width: 975 },
  { source: 'tour3.svg', output: 'tour3.jpeg', width: 975 },
];

function encode(png, output) {
  const image = sharp(png);
  if (output.endsWith('.jpeg')) {
    // No alpha in JPEG: flatten on white so soft edges never turn black.
    return image.flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  }
  // Flat artwork has few colours, so a quantised palette loses nothing visible.
  return image.png({ palette: true, quality: 100, colours: 256, compressionLevel: 9, effort: 10 }).toBuffer();
}

// The tour's pictures also come in modern formats at the widths phones show them (about 330 px wide
// at 2x and 3x); the JPEG stays for browsers that take neither.
const TOUR_WIDTHS = [640, 975];
const modern = ['tour1', 'tour2', 'tour3'].flatMap((name) =>
  TOUR_WIDTHS.flatMap((width) => ['avif', 'webp'].map((format) => ({ source: `${name}.svg`, output: `${name}-${width}.${format}`, width }))),
);

function encodeModern(png, output) {
  const image = sharp(png).flatten({ background: '#ffffff' });
  return output.endsWith('.avif') ? image.avif({ quality: 55, effort: 9 }).toBuffer() : image.webp({ quality: 78, effort: 6 }).toBuffer();
}

async function main() {
  checkFonts();
  await mkdir(outputDir, { recursive: true });
  for (const { source, output, width } of [...pictures, ...modern]) {
    const svg = await readFile(join(sourceDir, source), 'utf8');
    const png = rasterise(svg, width);
    const bytes = await (/\.(avif|webp)$/.test(output) ? encodeModern(png, output) : encode(png, output));
    await writeFile(join(outputDir, output), bytes);
    console.log(`${output}\t${width}px\t${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
