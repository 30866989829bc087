// Draws the app's pictures from the vector art in scripts/art/ and writes them as PNG files:
//   npx tsx scripts/generate_assets.ts
// Needs Debian's chromium (or CHROMIUM_PATH). Output: assets/images/ (1x, @2x, @3x),
// assets/android/drawable-*/logo.png (notification icon), assets/icon.png,
// assets/adaptive_icon.png, assets/favicon.png, and the web app's icons under public/icons/ (named
// by public/manifest.webmanifest). The files are committed; rerun after editing art.
import { chromium, type Browser } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumExecutable } from '../e2e/harness/settings';
import { type Drawing } from './art/common';
import { emptyNotification, imageDocuments, registerSuccess } from './art/illustrations';
import {
  adaptiveIconForeground,
  appIcon,
  favicon,
  logo,
  logoColor,
  maskableIcon,
  notificationIcon,
} from './art/logo';
import { PROVIDERS, providerCard } from './art/providers';
import { backScreen, welcomeImage } from './art/scenes';
import { PROJECT_ROOT } from './lib/web_build';

const IMAGES = path.join(PROJECT_ROOT, 'assets', 'images');
const WEB_ICONS = path.join(PROJECT_ROOT, 'public', 'icons');

/** The web app's icons: file name, drawing (1024 wide) and size in pixels. */
export function webIconDrawings(): readonly (readonly [string, Drawing, number])[] {
  return [
    ['icon-192.png', appIcon(), 192],
    ['icon-512.png', appIcon(), 512],
    ['maskable-512.png', maskableIcon(), 512],
    ['apple-touch-icon.png', appIcon(), 180],
  ];
}

/** Pictures under assets/images/, by file name. */
export function imageDrawings(): Record<string, Drawing> {
  const drawings: Record<string, Drawing> = {
    'logo.png': logo(),
    'logo_color.png': logoColor(),
    'back_screen_2X.png': backScreen(),
    'welcome_image.png': welcomeImage(),
    'image_documents.png': imageDocuments(),
    'empty_notification.png': emptyNotification(),
    'register_sucess.png': registerSuccess(),
  };
  // The slash in these names puts the cards in a subfolder, which write creates when it is
  // missing.
  PROVIDERS.forEach((provider, index) => {
    drawings[`img_providers/${provider.file}.png`] = providerCard(provider, index);
  });
  return drawings;
}

/** Android density buckets of the 24 dp notification icon. */
const NOTIFICATION_DENSITIES: readonly (readonly [string, number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * Embeds the font file as base64 in the rule itself, so a page set from a string needs no file or
 * network access to draw its text.
 */
function fontFace(family: string, weight: number, module: string): string {
  const data = readFileSync(require.resolve(module)).toString('base64');
  return `@font-face{font-family:"${family}";font-weight:${weight};src:url(data:font/ttf;base64,${data})}`;
}

/**
 * Built once, when the module loads, and shared by every page; a font package that can't be
 * resolved therefore fails the import itself.
 */
const FONT_CSS = [
  fontFace('SALSA', 400, '@expo-google-fonts/salsa/Salsa_400Regular.ttf'),
  fontFace('Roboto', 400, '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  fontFace('Roboto', 500, '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  fontFace('Roboto', 700, '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
].join('');

/**
 * Zero margins put the drawing's corner at (0, 0), where the screenshot's clip starts, and the
 * transparent background lets the picture keep its alpha channel.
 */
function page(svgText: string): string {
  return (
    `<!doctype html><html><head><style>${FONT_CSS}` +
    `html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head>` +
    `<body>${svgText}</body></html>`
  );
}

/**
 * Draws one picture in its own browser context, since the device scale factor is fixed when a
 * context is made. The PNG measures the drawing's size times scale: 100 by 50 at scale 3 gives 300
 * by 150. With whiten set, the colours are dropped and only the shape remains.
 */
async function render(
  browser: Browser,
  drawing: Drawing,
  scale: number,
  whiten = false,
): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: { width: drawing.width, height: drawing.height },
    deviceScaleFactor: scale,
  });
  try {
    const tab = await context.newPage();
    await tab.setContent(page(drawing.svg));
    // Runs inside the page. The fonts must be loaded before any text is measured, or the widths
    // could be those of a fallback font.
    await tab.evaluate(async () => {
      await Promise.all([...document.fonts].map((f) => f.load()));
      await document.fonts.ready;
      // Texts marked data-fit shrink until they fit the given width.
      for (const node of document.querySelectorAll<SVGTextElement>('text[data-fit]')) {
        const max = Number(node.dataset.fit);
        let size = Number(node.getAttribute('font-size'));
        // Steps down by 0.25 until the text fits or the size reaches 6, whichever comes first. If
        // a text of size 12 fits at 11.5, the loop runs twice.
        while (node.getComputedTextLength() > max && size > 6) {
          size -= 0.25;
          node.setAttribute('font-size', String(size));
        }
      }
    });
    const shot = await tab.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: drawing.width, height: drawing.height },
    });
    if (!whiten) return shot;
    // Silhouettes: every visible pixel pure white, only the alpha varies.
    const dataUrl = await tab.evaluate(async (b64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      // Width and height are 0 until the image has loaded, so the canvas can only be sized after
      // this.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
      // Four bytes make a pixel: red, green, blue, alpha. i + 3 is left alone, which keeps soft
      // edges.
      for (let i = 0; i < pixels.data.length; i += 4) {
        pixels.data[i] = pixels.data[i + 1] = pixels.data[i + 2] = 255;
      }
      g.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/png');
    }, shot.toString('base64'));
    // Keeps what follows the first comma of the data URL, the base64 text, and turns it back into
    // bytes.
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    // Also reached by the early return above, so no context outlives its picture.
    await context.close();
  }
}

function write(file: string, data: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(path.relative(PROJECT_ROOT, file));
}

function withScale(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}

async function main(): Promise<void> {
  const executablePath = chromiumExecutable();
  if (!existsSync(executablePath)) throw new Error(`chromium not found at ${executablePath}`);
  const browser = await chromium.launch({ executablePath });
  try {
    for (const [name, drawing] of Object.entries(imageDrawings())) {
      for (const scale of [1, 2, 3]) {
        write(withScale(path.join(IMAGES, name), scale), await render(browser, drawing, scale));
      }
    }
    const silhouette = notificationIcon();
    // A drawing 24 wide comes out at 24 pixels for mdpi, 36 for hdpi and 96 for xxxhdpi.
    for (const [bucket, scale] of NOTIFICATION_DENSITIES) {
      const file = path.join(PROJECT_ROOT, 'assets', 'android', `drawable-${bucket}`, 'logo.png');
      write(file, await render(browser, silhouette, scale, true));
    }
    write(path.join(PROJECT_ROOT, 'assets', 'icon.png'), await render(browser, appIcon(), 1));
    write(
      path.join(PROJECT_ROOT, 'assets', 'adaptive_icon.png'),
      await render(browser, adaptiveIconForeground(), 1),
    );
    write(path.join(PROJECT_ROOT, 'assets', 'favicon.png'), await render(browser, favicon(), 1));
    for (const [name, drawing, size] of webIconDrawings()) {
      // The scale is a fraction here: 192 / 1024 = 0.1875 turns a drawing 1024 wide into a
      // 192-pixel icon.
      write(path.join(WEB_ICONS, name), await render(browser, drawing, size / drawing.width));
    }
  } finally {
    await browser.close();
  }
}

// Importing the module, for instance to use webIconDrawings, must not start a browser or write
// files.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
