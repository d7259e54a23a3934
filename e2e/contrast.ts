import type { Page } from '@playwright/test';

/** A text (or a control's ring or glyph) on screen whose contrast against what is behind it is below what it needs. */
export interface ContrastMiss {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
}

/**
 * Measures every visible text of the page against the colours drawn behind it (its own and its ancestors'
 * backgrounds, blended with their opacity, against every colour of a gradient among them): 4.5:1 for body text,
 * 3:1 for large text (24 px, or 18.66 px bold). The rings and icon glyphs of radios and check boxes need 3:1, and so
 * does an icon that is a named picture of its own.
 * Disabled controls are measured too: a player still has to read what they say.
 */
export async function contrastMisses(page: Page): Promise<ContrastMiss[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const found = text.match(/rgba?\(([^)]+)\)/);
      if (!found) return [0, 0, 0, 0];
      const parts = found[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3] + bottom[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (index: number) => (top[index] * top[3] + bottom[index] * bottom[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const unit = value / 255;
        return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratioOf = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const show = ([r, g, b, a]: Rgba) => `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a.toFixed(2)})`;

    const opacityOf = (node: Element) => {
      let opacity = 1;
      for (let up: Element | null = node; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
      return opacity;
    };
    /** A node's fill: one colour, or each colour of its gradient; null when it draws none. */
    const fillOf = (node: Element): Rgba[] | null => {
      const style = getComputedStyle(node);
      const stops = (style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse);
      const colours = stops.length > 0 ? stops : [parse(style.backgroundColor)];
      if (colours.every((colour) => colour[3] === 0)) return null;
      const opacity = opacityOf(node);
      return colours.map((colour): Rgba => [colour[0], colour[1], colour[2], colour[3] * opacity]);
    };
    const covers = (node: Element, box: DOMRect) => {
      const under = node.getBoundingClientRect();
      return under.left <= box.left && under.top <= box.top && under.right >= box.right && under.bottom >= box.bottom;
    };

    /**
     * The colours behind `element`: the backgrounds from it up to the first opaque one, blended, times their
     * opacity; one per colour of a gradient among them. A sheet, card or pillar often draws its fill as an earlier,
     * absolutely placed sibling, so those count too.
     */
    const backdrops = (element: Element): Rgba[] => {
      const box = element.getBoundingClientRect();
      const layers: Rgba[][] = [];
      const add = (node: Element) => {
        const fill = fillOf(node);
        if (fill) layers.push(fill);
        return fill !== null && fill.every((colour) => colour[3] >= 1);
      };
      walk: for (let node: Element | null = element; node; node = node.parentElement) {
        if (add(node)) break;
        for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
          if (getComputedStyle(sibling).position === 'absolute' && covers(sibling, box) && add(sibling)) break walk;
        }
      }
      return layers.reduceRight<Rgba[]>((below, layer) => below.flatMap((colour) => layer.map((top) => over(top, colour))), [[255, 255, 255, 1]]);
    };
    const worst = (colour: Rgba, behind: Rgba[]) =>
      behind
        .map((back) => ({ back, ratio: ratioOf(over(colour, back), back) }))
        .reduce((low, next) => (next.ratio < low.ratio ? next : low));

    const misses: ContrastMiss[] = [];
    const miss = (text: string, colour: Rgba, behind: Rgba[], needed: number) => {
      const { back, ratio } = worst(colour, behind);
      if (ratio < needed) misses.push({ text: text.slice(0, 60), ratio: Math.round(ratio * 100) / 100, needed, color: show(over(colour, back)), background: show(back) });
    };
    const onScreen = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return !(box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth);
    };
    const glyphs = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u;

    // A radio's or check box's ring (its border) and glyph are what say its state: 3:1 against what is behind.
    for (const control of Array.from(document.querySelectorAll('[role="radio"], [role="checkbox"]'))) {
      if (!onScreen(control)) continue;
      const name = `${control.getAttribute('role')} ${control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''}`;
      const style = getComputedStyle(control);
      const ring = parse(style.borderTopColor);
      if (parseFloat(style.borderTopWidth) > 0 && ring[3] > 0) {
        miss(`${name} ring`, [ring[0], ring[1], ring[2], ring[3] * opacityOf(control)], backdrops(control.parentElement ?? control), 3);
      }
      for (const glyph of Array.from(control.querySelectorAll('*'))) {
        const text = glyph.childElementCount === 0 ? (glyph.textContent ?? '').trim() : '';
        if (text === '' || !glyphs.test(text) || !onScreen(glyph)) continue;
        const colour = parse(getComputedStyle(glyph).color);
        miss(`${name} glyph`, [colour[0], colour[1], colour[2], colour[3] * opacityOf(glyph)], backdrops(glyph), 3);
      }
    }

    // An icon that stands for something by itself (a picture with a name of its own, such as the leader's crown)
    // is a graphic the player has to make out: 3:1 against what is behind it.
    for (const picture of Array.from(document.querySelectorAll('[role="img"]'))) {
      const text = picture.childElementCount === 0 ? (picture.textContent ?? '').trim() : '';
      if (text === '' || !glyphs.test(text) || !onScreen(picture)) continue;
      const colour = parse(getComputedStyle(picture).color);
      miss(`picture ${picture.getAttribute('aria-label') ?? ''}`, [colour[0], colour[1], colour[2], colour[3] * opacityOf(picture)], backdrops(picture), 3);
    }

    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? '').trim();
      // Icon-font glyphs (private-use code points) are pictures, not text.
      if (!element || text === '' || glyphs.test(text) || seen.has(element)) continue;
      seen.add(element);
      if (!onScreen(element)) continue;
      const style = getComputedStyle(element);
      const colour = parse(style.color);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      miss(text, [colour[0], colour[1], colour[2], colour[3] * opacityOf(element)], backdrops(element), large ? 3 : 4.5);
    }
    return misses;
  });
}
