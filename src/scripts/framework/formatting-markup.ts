import DOMPurify from 'dompurify';
import { HighLightFilter } from '../filters/high-light-filter';

/** Tags that only format text. Links, images, media, forms, frames and styles are active content and stay out. */
const FORMATTING_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code'];

/** Markup without markup characters reads the same as text: it needs no sanitiser, and is shown as text. */
const PLAIN = /^[^<&]*$/;

/** How many sanitised texts are kept; a search shows the same rows' texts again and again. */
const SANITISED_KEPT = 2000;
const sanitised = new Map<string, string>();

/**
 * The markup sanitised to formatting only, as markup: the formatting tags without any attribute. Scripts and
 * styles go with their content; other tags give way to their text. Each text is sanitised once.
 */
export function sanitisedFormatting(markup: string): string {
  if (PLAIN.test(markup)) return markup;
  let safe = sanitised.get(markup);
  if (safe === undefined) {
    // Where the sanitiser cannot work it would hand the markup back untouched; it is then shown as text.
    safe = DOMPurify.isSupported ? DOMPurify.sanitize(markup, { ALLOWED_TAGS: FORMATTING_TAGS, ALLOWED_ATTR: [] }) : escapedText(markup);
    if (sanitised.size >= SANITISED_KEPT) sanitised.clear();
    sanitised.set(markup, safe);
  }
  return safe;
}

/**
 * Shows a server's rich text in `target`, sanitised, with the occurrences of `searchText` marked. The marks go
 * only between the sanitised markup's tags and character references, so what they surround stays sanitised and
 * is not parsed by the sanitiser again.
 */
export function showFormatting(target: HTMLElement, markup: string, searchText = ''): void {
  const shown = HighLightFilter.filter(sanitisedFormatting(markup), searchText) ?? '';
  if (PLAIN.test(shown)) target.textContent = shown;
  else target.innerHTML = shown;
}

/** The markup, sanitised to formatting only, as page nodes. */
export function formattingFragment(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = sanitisedFormatting(markup);
  return template.content;
}

function escapedText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}
