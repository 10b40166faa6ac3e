// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DomToastBanners } from './dom-toast-banners';

// Banners are appended to the body, and the tests query the whole body, so one left standing would
// show up in the next test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('DomToastBanners', () => {
  it('shows markup in the message as text and builds no element from it', () => {
    new DomToastBanners().show('<img src=x onerror="alert(1)"><b>tučně</b>', 0);
    const banner = document.body.querySelector('[role="status"]');
    expect(banner?.textContent).toBe('<img src=x onerror="alert(1)"><b>tučně</b>');
    expect(banner?.children).toHaveLength(0);
  });

  it('takes only its own banner down', () => {
    const banners = new DomToastBanners();
    const removeFirst = banners.show('první', 0);
    banners.show('druhý', 35);
    // Called after the second banner is up, to show that the returned function is tied to its own
    // element.
    removeFirst();
    expect([...document.body.querySelectorAll('[role="status"]')].map((banner) => banner.textContent)).toEqual(['druhý']);
  });
});
