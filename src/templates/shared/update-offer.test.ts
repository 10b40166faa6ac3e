// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { offerNewVersion } from './update-offer';

/**
 * An offer appends its own host to the body, so a second banner would be counted here.
 */
const banners = () => document.body.querySelectorAll('section[aria-label="Nová verze"]');
const button = (name: string) => [...document.body.querySelectorAll('button')].find((candidate) => candidate.textContent === name);

// The module remembers the offer on show from one test to the next. Without "Později" pressed
// here, the next `offerNewVersion` would return early and keep the earlier test's `take`.
afterEach(async () => {
  button('Později')?.click();
  await nextTick();
});

describe('offerNewVersion', () => {
  it('shows one offer however often a new version is announced, and "Načíst znovu" takes it', () => {
    const take = vi.fn();
    offerNewVersion(take);
    offerNewVersion(take);
    expect(banners()).toHaveLength(1);
    expect(banners()[0]?.querySelector('[role="status"]')?.textContent).toBe('Je k dispozici nová verze aplikace.');
    button('Načíst znovu')?.click();
    expect(take).toHaveBeenCalledOnce();
  });

  it('puts the offer away with "Později", and offers the next version again', async () => {
    const take = vi.fn();
    offerNewVersion(take);
    button('Později')?.click();
    await nextTick();
    expect(banners()).toHaveLength(0);
    // This call gets through because "Později" cleared the remembered offer.
    offerNewVersion(take);
    expect(banners()).toHaveLength(1);
    expect(take).not.toHaveBeenCalled();
  });
});
