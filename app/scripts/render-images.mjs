// Renders the hand-drawn SVG sources in app/images to the pictures the app loads.
// The output is committed, so only someone changing a picture needs to run this.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { CHROMIUM_FLAGS, findChromium } from '../../tools/index.mjs';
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

// The tour's captions and buttons in each language; the chat's greeting stays as the vendor reads it,
// and a shop's name is its own.
const TOUR_TEXTS = {
  hi: {
    'Find essentials near you': 'पास की ज़रूरी चीज़ें ढूँढें',
    'Shops and services around your location': 'आपके आसपास की दुकानें और सेवाएँ',
    Call: 'कॉल',
    Order: 'ऑर्डर',
    'Call or order in one tap': 'एक टैप में कॉल या ऑर्डर',
    'Phone the shop or order on WhatsApp': 'दुकान को फ़ोन करें या WhatsApp पर ऑर्डर करें',
    'See every shop on the map': 'हर दुकान नक्शे पर देखें',
    'Open a shop to see where it is': 'दुकान खोलकर देखें कि वह कहाँ है',
  },
  mr: {
    'Find essentials near you': 'जवळच्या गरजेच्या वस्तू शोधा',
    'Shops and services around your location': 'तुमच्या भागातील दुकाने आणि सेवा',
    Call: 'कॉल',
    Order: 'ऑर्डर',
    'Call or order in one tap': 'एका टॅपमध्ये कॉल किंवा ऑर्डर',
    'Phone the shop or order on WhatsApp': 'दुकानाला फोन करा किंवा WhatsApp वर ऑर्डर करा',
    'See every shop on the map': 'प्रत्येक दुकान नकाशावर पाहा',
    'Open a shop to see where it is': 'दुकान उघडून ते कुठे आहे ते पाहा',
  },
};

/** The tour picture's SVG with its texts in the language, drawn in a Devanagari face. */
function inLanguage(svg, language) {
  const texts = TOUR_TEXTS[language];
  return svg.replace(/(<text[^>]*?)font-family="DejaVu Sans"([^>]*>)([^<]*)<\/text>/g, (whole, open, rest, text) =>
    texts[text] ? `${open}font-family="Noto Sans Devanagari, DejaVu Sans"${rest}${texts[text]}</text>` : whole,
  );
}

/**
 * PNG bytes of an SVG drawn by Chromium: Devanagari needs its letters reordered and joined, which
 * the browser's text shaping does and the plain rasteriser does not.
 */
async function rasteriseInBrowser(browser, svg, width) {
  const page = await browser.newPage({ viewport: { width, height: 2000 }, deviceScaleFactor: 1 });
  try {
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(`<body style="margin:0"><img id="picture" style="display:block;width:${width}px" src="${source}"></body>`);
    const picture = page.locator('#picture');
    await picture.evaluate((img) => img.decode());
    return await picture.screenshot();
  } finally {
    await page.close();
  }
}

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
// Each language's tour, in every format and width the English one comes in: tour1-hi.jpeg, tour1-hi-640.avif, ...
const translated = Object.keys(TOUR_TEXTS).flatMap((language) =>
  [...pictures, ...modern]
    .filter(({ source }) => source.startsWith('tour'))
    .map((picture) => ({ ...picture, language, output: picture.output.replace(/^(tour\d)/, `$1-${language}`) })),
);

function encodeModern(png, output) {
  const image = sharp(png).flatten({ background: '#ffffff' });
  return output.endsWith('.avif') ? image.avif({ quality: 55, effort: 9 }).toBuffer() : image.webp({ quality: 78, effort: 6 }).toBuffer();
}

async function main() {
  checkFonts();
  await mkdir(outputDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    for (const picture of [...pictures, ...modern, ...translated]) await render(browser, picture);
  } finally {
    await browser.close();
  }
}

async function render(browser, { source, output, width, language }) {
  const drawn = await readFile(join(sourceDir, source), 'utf8');
  const png = language ? await rasteriseInBrowser(browser, inLanguage(drawn, language), width) : rasterise(drawn, width);
  const bytes = await (/\.(avif|webp)$/.test(output) ? encodeModern(png, output) : encode(png, output));
  await writeFile(join(outputDir, output), bytes);
  console.log(`${output}\t${width}px\t${(bytes.length / 1024).toFixed(1)} KB`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
