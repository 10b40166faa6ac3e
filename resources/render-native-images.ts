/**
 * Draws the app's icon and splash picture for the native projects, and the icons of the browser build's web
 * manifest: the product's mark (a stylised "T" on a case-file tab, as on the login screen) in white on the
 * title bars' dark. Run after changing the mark:
 * `node --import tsx resources/render-native-images.ts`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/chromium-path.ts';

const DARK = '#222428';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const WEB_ICONS = 'public/icons';

/** The mark in a 120-unit box, its strokes centred on (60, 60). */
const MARK = `<g fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round" transform="translate(0 -10)">
  <path d="M14 34h36l8 10h48v62H14z"/><path d="M38 60h44M60 60v34" stroke-linecap="round"/></g>`;

type Backdrop = 'none' | 'square' | 'rounded' | 'circle';

/** A picture of `width` × `height` with the mark centred, `markShare` of the shorter side wide. */
function picture(width: number, height: number, markShare: number, backdrop: Backdrop): string {
  const side = Math.min(width, height);
  const scale = (side * markShare) / 100;
  const shapes: Record<Backdrop, string> = {
    none: '',
    square: `<rect width="${width}" height="${height}" fill="${DARK}"/>`,
    rounded: `<rect x="${side * 0.04}" y="${side * 0.04}" width="${side * 0.92}" height="${side * 0.92}" rx="${side * 0.18}" fill="${DARK}"/>`,
    circle: `<circle cx="${side / 2}" cy="${side / 2}" r="${side * 0.46}" fill="${DARK}"/>`,
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shapes[backdrop]}
  <g transform="translate(${width / 2} ${height / 2}) scale(${scale}) translate(-60 -60)">${MARK}</g></svg>`;
}

interface Target {
  path: string;
  svg: string;
}

/** Android's launcher densities: the legacy icon's size; the adaptive foreground is 108/48 of it. */
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;
/** Android's splash sizes in portrait; landscape swaps them. */
const SPLASH_SIZES = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

function targets(): Target[] {
  const list: Target[] = [];
  for (const [density, size] of Object.entries(DENSITIES)) {
    const folder = join(ANDROID_RES, `mipmap-${density}`);
    list.push({ path: join(folder, 'ic_launcher.png'), svg: picture(size, size, 0.6, 'rounded') });
    list.push({ path: join(folder, 'ic_launcher_round.png'), svg: picture(size, size, 0.55, 'circle') });
    // The mark stays inside the adaptive icon's safe circle of 66 of its 108 units.
    const foreground = (size * 108) / 48;
    list.push({ path: join(folder, 'ic_launcher_foreground.png'), svg: picture(foreground, foreground, 0.46, 'none') });
  }
  for (const [density, [width, height]] of Object.entries(SPLASH_SIZES)) {
    list.push({ path: join(ANDROID_RES, `drawable-port-${density}`, 'splash.png'), svg: picture(width, height, 0.36, 'square') });
    list.push({ path: join(ANDROID_RES, `drawable-land-${density}`, 'splash.png'), svg: picture(height, width, 0.36, 'square') });
  }
  list.push({ path: join(ANDROID_RES, 'drawable', 'splash.png'), svg: picture(480, 320, 0.36, 'square') });
  list.push({ path: join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), svg: picture(1024, 1024, 0.62, 'square') });
  // iOS fills the screen with the middle of this square, so the mark is small enough for a phone's width.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({ path: join(IOS_ASSETS, 'Splash.imageset', name), svg: picture(2732, 2732, 0.2, 'square') });
  }
  // A browser lays the maskable icon under a mask of its own, keeping at least the middle circle of 80 %.
  list.push({ path: join(WEB_ICONS, 'icon-192.png'), svg: picture(192, 192, 0.6, 'rounded') });
  list.push({ path: join(WEB_ICONS, 'icon-512.png'), svg: picture(512, 512, 0.6, 'rounded') });
  list.push({ path: join(WEB_ICONS, 'icon-maskable-512.png'), svg: picture(512, 512, 0.5, 'square') });
  list.push({ path: join(WEB_ICONS, 'apple-touch-icon.png'), svg: picture(180, 180, 0.62, 'square') });
  return list;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { path, svg } of targets()) {
    const [, width, height] = /width="([\d.]+)" height="([\d.]+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, await page.screenshot({ omitBackground: true, type: 'png' }));
    console.log(`wrote ${path} (${width}×${height})`);
  }
} finally {
  await browser.close();
}
