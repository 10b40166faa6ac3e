import type { Locator, Page } from '@playwright/test';

/** The system's text size as the app sees it: Ionic sizes its text in rem, so the root font size scales it all. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addStyleTag({ content: `html { font-size: ${percent}% !important; }` });
}

/**
 * What does not fit in each of the rows: a part of the row (its texts, icons and buttons, in its light DOM)
 * that reaches out of the row's box, a text that does not fit its own box (other than a line shortened with
 * an ellipsis), or two parts that overlap. Empty when every row holds all of its content.
 */
export function misfitsIn(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((elements) => {
    const misfits: string[] = [];
    const name = (element: Element) => `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const within = (inner: DOMRect, outer: DOMRect) => inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (const row of elements) {
      const box = row.getBoundingClientRect();
      const parts = [...row.querySelectorAll('*')].filter((part) => {
        const rect = part.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0 && getComputedStyle(part).visibility !== 'hidden';
      });
      for (const part of parts) {
        if (!within(part.getBoundingClientRect(), box)) misfits.push(`${name(part)} reaches out of its row`);
        // Text wider or taller than its own box is either cut off or drawn over its neighbours; a line the
        // screen shortens with an ellipsis on purpose is neither.
        const shortened = getComputedStyle(part).textOverflow === 'ellipsis' && getComputedStyle(part).whiteSpace === 'nowrap';
        if (!shortened && part.clientWidth > 0 && (part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1)) misfits.push(`${name(part)} does not fit its box`);
      }
      // The row's own children side by side (label, icons, buttons) never lie over one another.
      const children = parts.filter((part) => part.parentElement === row);
      for (const [index, child] of children.entries()) {
        for (const other of children.slice(index + 1)) if (overlap(child.getBoundingClientRect(), other.getBoundingClientRect())) misfits.push(`${name(child)} overlaps ${name(other)}`);
      }
    }
    return misfits;
  });
}
