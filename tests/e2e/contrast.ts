import type { Locator } from '@playwright/test';

/**
 * The contrast ratio (WCAG 2) of the element's text against what lies behind it, from the computed styles:
 * the backgrounds of its composed ancestors, each shadow host's own background part included, laid over
 * one another up to the first opaque one.
 */
export function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, colour.startsWith('rgba') ? a : 1];
    };
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: Rgba) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

    const layers: Rgba[] = [];
    /** Adds the element's background; true once nothing behind it can show through. */
    const paint = (node: Element): boolean => {
      const background = parse(getComputedStyle(node).backgroundColor);
      if (background[3] > 0) layers.push(background);
      return background[3] === 1;
    };
    let node: Element | null = element;
    while (node !== null && !paint(node)) {
      const root = node.getRootNode();
      if (node.assignedSlot !== null) node = node.assignedSlot;
      else if (node.parentElement !== null) node = node.parentElement;
      else if (root instanceof ShadowRoot) {
        // Ionic draws many backgrounds on a part of their own beside the content, not around it.
        const part = [...root.children].find((child) => child.part.contains('background'));
        if (part !== undefined && paint(part)) break;
        node = root.host;
      } else node = null;
    }
    const behind = layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    const style = getComputedStyle(element);
    const foreground = over(parse(style.color), behind);
    const [text, background] = [luminance(foreground), luminance(behind)];
    return (Math.max(text, background) + 0.05) / (Math.min(text, background) + 0.05);
  });
}
