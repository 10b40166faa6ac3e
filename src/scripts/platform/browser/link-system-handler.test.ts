// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { LinkSystemHandler } from './link-system-handler';

describe('LinkSystemHandler', () => {
  it('follows the address as a link, exactly as given', () => {
    const followed: string[] = [];
    // The stub keeps the click from navigating. `getAttribute` returns the text as it was set,
    // while the `href` property would return it after URL parsing.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '');
    });
    new LinkSystemHandler().open('tel:+420 601 123 456');
    expect(followed).toEqual(['tel:+420 601 123 456']);
  });
});
