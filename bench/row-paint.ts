import type { BrowserContext, Page } from '@playwright/test';

const BINDING = 'benchRowPainted';
/** Where the page keeps the start of the frame that drew the element. */
export const FRAME_GLOBAL = 'benchRowFrameAt';
/** The `console.timeStamp` of the paint, so that a trace can tell the tasks before it. */
export const ROW_PAINTED = 'bench-row-painted';
const PAINT_TIMEOUT_MS = 120_000;

/**
 * The page's own script: once an element whose text is `text` is in the document and laid out visibly, the frame
 * that draws it is awaited, and the moment after its paint is told in milliseconds from the navigation's start.
 * A string, so the page runs it as written, and it only looks at what each mutation adds.
 */
const rowPaintScript = (text: string): string => `(() => {
  const target = ${JSON.stringify(text)};
  let found;
  const holds = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.nodeValue.trim() === target ? node.parentElement : undefined;
    if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent.includes(target)) return undefined;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) if (text.nodeValue.trim() === target) return text.parentElement;
    return undefined;
  };
  const whenDrawn = () => requestAnimationFrame((frameAt) => {
    if (!found.isConnected) {
      found = holds(document.documentElement);
      if (found === undefined) return;
    }
    const box = found.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !found.checkVisibility({ visibilityProperty: true })) return whenDrawn();
    observer.disconnect();
    window.${FRAME_GLOBAL} = frameAt;
    // Posted from the frame's callback, the message runs once that frame is painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const at = performance.now();
      console.timeStamp(${JSON.stringify(ROW_PAINTED)});
      window.${BINDING}(at);
    };
    channel.port2.postMessage(0);
  });
  const observer = new MutationObserver((records) => {
    if (found !== undefined) return;
    for (const record of records) {
      for (const node of [record.target, ...record.addedNodes]) {
        found = holds(node);
        if (found !== undefined) return whenDrawn();
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Times, inside each page of `context`, the first paint of an element that shows `text`, from the navigation's
 * start: the same clock for the app and the bare page, free of the driver's own round trips.
 */
export async function rowPaintTimer(context: BrowserContext, text: string): Promise<(page: Page) => Promise<number>> {
  const painted = new Map<Page, number>();
  const waiting = new Map<Page, (ms: number) => void>();
  await context.exposeBinding(BINDING, ({ page }, at: number) => {
    const done = waiting.get(page);
    if (done === undefined) painted.set(page, at);
    else done(at);
  });
  await context.addInitScript({ content: rowPaintScript(text) });
  return (page) =>
    new Promise<number>((done, fail) => {
      const at = painted.get(page);
      if (at !== undefined) return done(at);
      const timeout = setTimeout(() => fail(new Error(`"${text}" was not painted.`)), PAINT_TIMEOUT_MS);
      waiting.set(page, (ms) => {
        clearTimeout(timeout);
        done(ms);
      });
    });
}
