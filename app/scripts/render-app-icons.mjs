// Renders the app icon and splash screen from app/images/logo.svg and bg.svg at every size the
// Android and iOS projects and the web manifest ask for. The output is committed, so only someone
// changing the logo or the background needs to run this (npm run icons -w app).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { checkFonts, rasterise } from './rasterise.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(appDir, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(appDir, 'ios', 'App', 'App', 'Assets.xcassets');
const webIcons = join(appDir, 'src', 'assets', 'icons');

// The logo is drawn on a 120 × 120 grid; the icon backgrounds are drawn on the same grid.
const BACKGROUNDS = {
  square: '<rect width="120" height="120" fill="#ffffff"/>',
  rounded: '<rect width="120" height="120" rx="26" fill="#ffffff"/>',
  circle: '<circle cx="60" cy="60" r="60" fill="#ffffff"/>',
  none: '',
};

/**
 * The logo centred on a background, filling `scale` of the side. Launchers and browsers that cut
 * the icon to a shape keep only a middle part (Android's adaptive icons the inner 61 %, maskable
 * web icons a circle of 80 %), so those get a smaller logo.
 */
function iconSvg(logo, background, scale) {
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${BACKGROUNDS[background]}<g transform="translate(60 60) scale(${scale}) translate(-60 -60)">${inner}</g></svg>`;
}

const png = (image) => image.png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 }).toBuffer();

async function icon(logo, background, scale, size, opaque = false) {
  const image = sharp(rasterise(iconSvg(logo, background, scale), size));
  // The App Store refuses icons with an alpha channel.
  return png(opaque ? image.flatten({ background: '#ffffff' }) : image);
}

/** The background picture cut to fill the frame, with the logo in the middle. */
async function splash(logo, bg, width, height) {
  const { width: bgWidth, height: bgHeight } = await sharp(Buffer.from(bg)).metadata();
  const scale = Math.max(width / bgWidth, height / bgHeight);
  const backdrop = await sharp(rasterise(bg, Math.ceil(bgWidth * scale)))
    .resize(width, height, { fit: 'cover' })
    .toBuffer();
  const logoSize = Math.round(Math.min(width, height) * 0.32);
  const mark = rasterise(iconSvg(logo, 'none', 1), logoSize);
  return png(
    sharp(backdrop)
      .composite([{ input: mark, gravity: 'centre' }])
      .flatten({ background: '#0b6e4f' }),
  );
}

const DENSITIES = [
  { name: 'mdpi', factor: 1 },
  { name: 'hdpi', factor: 1.5 },
  { name: 'xhdpi', factor: 2 },
  { name: 'xxhdpi', factor: 3 },
  { name: 'xxxhdpi', factor: 4 },
];
// Portrait splash sizes per density, as the Android project lays them out.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

async function write(path, bytes) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
  console.log(`${path.slice(appDir.length + 1)}\t${(bytes.length / 1024).toFixed(1)} KB`);
}

async function main() {
  checkFonts();
  const logo = await readFile(join(appDir, 'images', 'logo.svg'), 'utf8');
  const bg = await readFile(join(appDir, 'images', 'bg.svg'), 'utf8');

  for (const { name, factor } of DENSITIES) {
    const dir = join(androidRes, `mipmap-${name}`);
    await write(join(dir, 'ic_launcher.png'), await icon(logo, 'rounded', 0.9, 48 * factor));
    await write(join(dir, 'ic_launcher_round.png'), await icon(logo, 'circle', 0.8, 48 * factor));
    await write(join(dir, 'ic_launcher_foreground.png'), await icon(logo, 'none', 0.58, 108 * factor));
    const [width, height] = SPLASH[name];
    await write(join(androidRes, `drawable-port-${name}`, 'splash.png'), await splash(logo, bg, width, height));
    await write(join(androidRes, `drawable-land-${name}`, 'splash.png'), await splash(logo, bg, height, width));
  }
  await write(join(androidRes, 'drawable', 'splash.png'), await splash(logo, bg, 480, 320));

  await write(join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), await icon(logo, 'square', 0.8, 1024, true));
  const iosSplash = await splash(logo, bg, 2732, 2732);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await write(join(iosAssets, 'Splash.imageset', name), iosSplash);
  }

  await write(join(webIcons, 'icon-48.png'), await icon(logo, 'rounded', 0.9, 48));
  await write(join(webIcons, 'icon-192.png'), await icon(logo, 'rounded', 0.9, 192));
  await write(join(webIcons, 'icon-512.png'), await icon(logo, 'rounded', 0.9, 512));
  await write(join(webIcons, 'icon-maskable-512.png'), await icon(logo, 'square', 0.7, 512, true));
  await write(join(webIcons, 'apple-touch-icon.png'), await icon(logo, 'square', 0.8, 180, true));
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
