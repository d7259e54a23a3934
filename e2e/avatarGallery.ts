// Draws every avatar shape in each theme into one page and screenshots it: `npx tsx e2e/avatarGallery.ts`.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { composeAvatarSvg } from '../src/avatar/avatarComposition';
import { avatarCodeFromSeed, avatarPartKeys } from '../src/session/avatarCode';

/**
 * Two-digit strings from '00' to '15'.
 */
const shapes = Array.from({ length: 16 }, (_, i) => String(i).padStart(2, '0'));
const themes = ['A', 'B', 'C'];
/**
 * Gives every part the same value: for '03B' each key is followed by ':03B', and the pieces are
 * joined with bars.
 */
const codeOf = (value: string) => avatarPartKeys.map((key) => `${key}:${value}`).join('|');

const tile = (code: string, caption: string) =>
  `<figure><div class="pic">${composeAvatarSvg(code)}</div><figcaption>${caption}</figcaption></figure>`;

// Every shape of every part in each theme, then generated mixes to see the parts fit together.
const tiles = [
  ...shapes.flatMap((shape) => themes.map((theme) => tile(codeOf(shape + theme), shape + theme))),
  ...Array.from({ length: 24 }, (_, seed) => tile(avatarCodeFromSeed(String(seed)), `seed ${seed}`)),
];
/**
 * Sixteen shapes in three themes fill the first four rows of twelve, and the 24 seeded mixes fill
 * two more.
 */
const html = `<!doctype html><meta charset="utf-8"><style>
body{margin:16px;font:12px sans-serif;background:#f4f4f4;display:grid;grid-template-columns:repeat(12,130px);gap:10px}
figure{margin:0;text-align:center}.pic{width:130px;height:130px}.pic svg{width:100%;height:100%}
</style>${tiles.join('')}`;

async function main() {
  mkdirSync('e2e/screenshots', { recursive: true });
  // Written before the browser starts, so the page can still be opened by hand when the launch
  // fails. The folder has to exist by then.
  writeFileSync('e2e/screenshots/avatars.html', html);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 1720, height: 800 } });
  await page.setContent(html);
  await page.screenshot({ path: 'e2e/screenshots/avatars.png', fullPage: true });
  await browser.close();
}

// Ends with exit code 1 so that a calling script notices the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
