import DOMPurify from 'dompurify';

/** Tags that only format text. Links, images, media, forms, frames and styles are active content and stay out. */
const FORMATTING_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code'];

/**
 * The markup as page nodes that carry formatting only: the formatting tags without any attribute.
 * Scripts and styles go with their content; other tags give way to their text.
 */
export function formattingFragment(markup: string): DocumentFragment {
  // Where the sanitiser cannot work it would hand the markup back untouched; it is then shown as text.
  if (!DOMPurify.isSupported) {
    const asText = document.createDocumentFragment();
    asText.append(markup);
    return asText;
  }
  // Null comes only from the XML parser, which is not used here.
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: FORMATTING_TAGS, ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}
