/**
 * Ionic's look on every platform, Material Design: its configuration's mode, and the class of the page's root
 * element that Ionic's style sheets key the typeface and colours on. Set at start-up, before the first screen is
 * drawn and long before Ionic's own start would set it.
 */
export const IONIC_MODE = 'md';
