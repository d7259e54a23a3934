/*
 * Lays out avatars as captioned SVG tiles on one page and measures in the browser whether their
 * shapes stay inside the view box. The tiles and the page's HTML are built when the module loads,
 * and the screenshot is taken only when the measuring finds nothing outside.
 */
import { expect, test } from '@playwright/test';

import { composeAvatarSvg } from '../src/avatar/avatarComposition';
import { avatarShapeNumbers } from '../src/avatar/avatarTables';
import { avatarCodeFromSeed, avatarPartKeys } from '../src/avatar/avatarCode';

const themes = ['A', 'B', 'C'];
const uniformCode = (value: string) => avatarPartKeys.map((key) => `${key}:${value}`).join('|');

// Every shape of every part in each theme, then generated mixes to see that the parts fit together.
const tiles = [
  ...avatarShapeNumbers.flatMap((shape) => themes.map((theme) => ({ code: uniformCode(shape + theme), caption: shape + theme }))),
  ...Array.from({ length: 24 }, (_, seed) => ({ code: avatarCodeFromSeed(String(seed)), caption: `seed ${seed}` })),
];

const html = `<!doctype html><meta charset="utf-8"><style>
body{margin:16px;font:12px sans-serif;background:#f4f4f4;display:grid;grid-template-columns:repeat(12,130px);gap:10px}
figure{margin:0;text-align:center}.pic{width:130px;height:130px}.pic svg{width:100%;height:100%}
</style>${tiles.map(({ code, caption }) => `<figure><div class="pic">${composeAvatarSvg(code)}</div><figcaption>${caption}</figcaption></figure>`).join('')}`;

test('every avatar shape draws inside its view box in each theme', async ({ page }) => {
  // Twelve columns of 130 px, eleven gaps of 10 px and two margins of 16 px make 1702 px, so the
  // grid fits this width.
  await page.setViewportSize({ width: 1720, height: 800 });
  await page.setContent(html);
  await expect(page.locator('svg')).toHaveCount(tiles.length);
  const outside = await page.evaluate(() =>
    Array.from(document.querySelectorAll('svg')).flatMap((svg, index) =>
      Array.from(svg.children).flatMap((element) => {
        // getBBox measures in the SVG's own units, so the 130 px display size does not matter.
        // Stroke width is not included.
        const box = (element as SVGGraphicsElement).getBBox();
        // Allows half a unit beyond a 0 to 231 square: an edge at -0.3 passes, one at 232 fails.
        const inside = box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= 231.5 && box.y + box.height <= 231.5;
        return inside ? [] : [`tile ${index}: ${element.outerHTML.slice(0, 80)}`];
      }),
    ),
  );
  expect(outside).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/avatars.png', fullPage: true });
});
