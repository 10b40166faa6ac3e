/*
 * Puts each screen of the app through the same three checks, on text size, focus ring and target
 * size, and then tests single behaviours such as focus after navigation, tab keys, reduced motion
 * and the kept list. SCREENS supplies the ways to open a screen, and the loop over it turns each
 * entry into its own group of tests, so a new entry is covered without further code. The measuring
 * helpers run inside the page on computed styles and real hit tests. They hand back names and
 * numbers, and the smaller checks compare lists of offenders with an empty list so that a failure
 * says which control or text it was.
 */
import type { Locator, Page } from '@playwright/test';
import { contrastOf } from './contrast';
import { setTextSize } from './layout';
import { DEMO_NOW, expect, signIn, test, demoFirm } from './support';

/**
 * What the plain elements keep of Ionic's, on every screen: text that follows the device's size, a visible focus
 * ring, 48-pixel targets, landmarks and the focus after a navigation, and a list kept for the way back.
 */

const firm = demoFirm().data;
const showcase = firm.spisAt(firm.showcaseIndex);
const showcaseTitle = `Spis ${showcase.spisovaZnacka ?? ''}`;

/**
 * Both dialogs are the same kind of element, so each is told apart by a text it shows.
 */
const activityDialog = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Nová činnost' });
const picker = (page: Page) => page.locator('ion-modal').filter({ hasText: 'vyberte spis' });

async function openDetail(page: Page): Promise<void> {
  await signIn(page);
  await page.goto(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje`);
  // The button serves as the sign that the case file is there; callers go on to press controls of
  // this screen straight away.
  await expect(page.getByRole('button', { name: 'Zapsat činnost' })).toBeVisible();
}

async function openTimeSheet(page: Page): Promise<void> {
  // Pinned before signing in, so that the time sheet is built for the demo day from its first
  // load.
  await page.clock.setFixedTime(DEMO_NOW);
  await signIn(page);
  await page.getByRole('tab', { name: 'Činnosti' }).click();
  await expect(page.getByRole('button', { name: /^Zapsat činnost na tento den: / }).first()).toBeVisible();
}

/** Every screen, opened as a user reaches it, with the part of the page that is the screen. */
const SCREENS: Array<{ name: string; open: (page: Page) => Promise<void>; within?: (page: Page) => Locator }> = [
  {
    name: 'the login screen',
    open: async (page) => {
      await page.goto('/app/login');
      await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
    },
  },
  { name: 'the case-file tab', open: signIn },
  {
    name: 'a case-file search',
    open: async (page) => {
      await signIn(page);
      await page.getByPlaceholder('Hledat spis...').fill('smlouv');
      await expect(page.getByText('Hledání: smlouv')).toBeVisible();
    },
  },
  {
    name: 'the subject tab',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Subjekty' }).click();
      await expect(page.getByText('Subjekty z oblíbených spisů', { exact: true })).toBeVisible();
    },
  },
  { name: 'the time sheet', open: openTimeSheet },
  {
    name: 'the user tab',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Uživatel' }).click();
      await expect(page.getByRole('button', { name: 'Odhlásit' })).toBeVisible();
    },
  },
  { name: "a case file's basic data", open: openDetail },
  {
    name: 'the timer bar',
    open: async (page) => {
      await openDetail(page);
      await page.getByRole('button', { name: 'Spustit měření' }).click();
      await expect(page.getByRole('button', { name: 'Zastavit' })).toBeVisible();
    },
  },
  {
    name: "a case file's parties",
    open: async (page) => {
      await openDetail(page);
      await page.getByRole('tab', { name: 'Subjekty' }).click();
      await expect(page.getByRole('button', { name: 'Zavolat' }).first()).toBeVisible();
    },
  },
  {
    name: "a case file's documents",
    open: async (page) => {
      await openDetail(page);
      await page.getByRole('tab', { name: 'Dokumenty' }).click();
      await expect(page.getByRole('button').filter({ hasText: 'Archiv' }).first()).toBeVisible();
    },
  },
  {
    name: 'the case-file picker',
    open: async (page) => {
      await openTimeSheet(page);
      await page.getByRole('button', { name: /^Zapsat činnost na tento den: / }).first().click();
      // Waits for a row and not just for the dialog, so that the checks measure a filled list.
      await expect(picker(page).locator('.spis-row').first()).toBeVisible();
    },
    within: picker,
  },
  {
    name: 'the activity dialog',
    open: async (page) => {
      await openDetail(page);
      await page.getByRole('button', { name: 'Zapsat činnost' }).click();
      // The field turning editable is the sign that the dialog is ready; a disabled control would
      // be passed over by the target check.
      await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeEnabled();
    },
    within: activityDialog,
  },
];

/** The font size of every element that holds text of its own, shown now, in document order. */
function textSizes(page: Page): Promise<Array<{ text: string; size: number }>> {
  return page.evaluate(() => {
    const sizes: Array<{ text: string; size: number }> = [];
    // Counts how often a label has occurred so far, which keeps the keys unique for the comparison
    // at the larger size.
    const seen = new Map<string, number>();
    for (const element of document.body.querySelectorAll('*')) {
      // Only text nodes directly below the element count. A wrapper would otherwise be listed with
      // the text of its children, at a size in which nothing is drawn.
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim();
      if (own === '' || !element.checkVisibility({ visibilityProperty: true }) || element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      // The same text twice (a tab and a row called "Uživatel") is told apart by its place.
      const text = `${element.tagName.toLowerCase()} "${own.slice(0, 40)}"`;
      // The second span reading "Uživatel" becomes 'span "Uživatel" #2'. The numbers follow
      // document order, so they match between two calls as long as the same texts are shown.
      seen.set(text, (seen.get(text) ?? 0) + 1);
      sizes.push({ text: `${text} #${String(seen.get(text))}`, size: parseFloat(getComputedStyle(element).fontSize) });
    }
    return sizes;
  });
}

/**
 * The ring round the focused element: its outline's width, and the contrast of its colour against what lies
 * behind the ring (the element's own background for a ring drawn inside it, its parent's for one outside).
 */
function focusRing(page: Page): Promise<{ name: string; width: number; contrast: number } | undefined> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // With nothing focused the browser reports the body, for instance when the Tab key has left
    // the last control. The walk skips such a step.
    if (focused === null || focused === document.body) return undefined;
    type Rgb = [number, number, number];
    const parse = (colour: string): [number, number, number, number] => {
      // Takes the numbers out of a computed colour: "rgb(255, 204, 0)" gives 255, 204, 0 and the
      // default alpha 1, "rgba(0, 0, 0, 0)" gives alpha 0.
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, colour.startsWith('rgba') ? a : 1];
    };
    // Undoes the sRGB curve for one channel from 0 to 255, as the WCAG formula for relative
    // luminance asks. White comes out as 1 and black as 0.
    const linear = (channel: number) => (channel / 255 <= 0.03928 ? channel / 255 / 12.92 : ((channel / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: Rgb) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    const behind = (start: Element | null): Rgb => {
      // Filled from the element outwards, so the first layer is the one nearest to the eye.
      const layers: Array<[number, number, number, number]> = [];
      /** Adds the element's background; true once nothing behind it can show through. */
      const paint = (node: Element): boolean => {
        const layer = parse(getComputedStyle(node).backgroundColor);
        // A fully transparent background adds nothing and is left out, while a half-transparent
        // one is kept and the walk goes on to what lies below it.
        if (layer[3] > 0) layers.push(layer);
        return layer[3] === 1;
      };
      // The top of a shadow tree has no parent element, so the walk steps over to its host there.
      // At the root of the document it ends, even if no opaque layer was found.
      for (let node = start; node !== null; node = node.parentElement ?? (node.getRootNode() instanceof ShadowRoot ? (node.getRootNode() as ShadowRoot).host : null)) {
        // Ionic draws a content's background on a part of its own, beside what it holds.
        const part = [...(node.shadowRoot?.children ?? [])].find((child) => child.part.contains('background'));
        // The part lies over the host's own background, so it is painted first. If it is opaque,
        // the host is not asked at all.
        if ((part !== undefined && paint(part)) || paint(node)) break;
      }
      // Blends from the farthest layer to the nearest, starting on white as the browser's canvas.
      // One black layer at alpha 0.5 gives 0 × 0.5 + 255 × 0.5 = 127.5 in each channel; another
      // order would give a different colour as soon as there are two layers.
      return layers.reduceRight<Rgb>((below, [r, g, b, a]) => [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a)], [255, 255, 255]);
    };
    const style = getComputedStyle(focused);
    // A style of "none" draws no ring whatever width is computed, so it counts as 0 and fails the
    // 2-pixel limit.
    const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    const [r, g, b] = parse(style.outlineColor);
    const ring = luminance([r, g, b]);
    // A negative offset pulls the ring inside the element's edge, which decides whose background
    // it is seen against.
    const ground = luminance(behind(parseFloat(style.outlineOffset) < 0 ? focused : focused.parentElement));
    const name = `${focused.tagName.toLowerCase()} "${(focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 30)}"`;
    // The lighter luminance goes on top, so the order of the two colours does not matter. White
    // against black gives 1.05 / 0.05 = 21, equal colours give 1.
    return { name, width, contrast: (Math.max(ring, ground) + 0.05) / (Math.min(ring, ground) + 0.05) };
  });
}

/**
 * The controls whose target is smaller than 48 pixels: for each control in view, the points of a disc of 48 pixels
 * round its middle (its rim at the four sides and between them, and the middle) that a tap would not bring to it or
 * to the label that holds it. A control partly under a bar of the screen counts as out of view.
 */
function smallTargets(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const small: string[] = [];
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="tab"], [role="switch"]');
    for (const control of controls) {
      // A control that cannot be used now needs no target: hidden, disabled, inert or kept from
      // assistive technology.
      if (!control.checkVisibility() || control.matches(':disabled') || control.closest('[inert], [aria-hidden="true"]') !== null) continue;
      // A tap on a label reaches the control in it, so a small checkbox inside a large label is
      // measured by the label.
      const target = control.closest('label') ?? control;
      const box = target.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // In view: within the screen and within the content that scrolls it (a dialog's sheet on a tablet).
      const view = control.closest('ion-content')?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      // The whole 48-pixel square has to be in view. Beyond the window's edge elementFromPoint
      // returns null, and a control merely scrolled halfway out would be reported as too small.
      if (y - 24 < Math.max(0, view.top) || y + 24 > Math.min(innerHeight, view.bottom) || x - 24 < 0 || x + 24 > innerWidth) continue;
      // 23 and not 24, because the far edge of a box exactly 48 pixels wide no longer belongs to
      // it. The diagonal points lie 16 each way, about 22.6 from the middle, and so stay within
      // the disc.
      const rim = [[0, 0], [-23, 0], [23, 0], [0, -23], [0, 23], [-16, -16], [16, -16], [-16, 16], [16, 16]] as const;
      // Asks the browser what lies on top at each point, so a neighbour or an overlay that covers
      // part of the target counts against it.
      const hits = rim.map(([dx, dy]) => document.elementFromPoint(x + dx, y + dy));
      const bar = (hit: Element | null) => hit?.closest('.plain-header, .plain-tab-bar, .mereni-bar') ?? null;
      // A hit on a bar that does not hold this control means the control has scrolled under it.
      // Controls of the bar itself are still measured.
      if (hits.some((hit) => bar(hit) !== null && !(bar(hit)?.contains(control) ?? false))) continue;
      // A hit on something inside the target, such as a button's icon, counts as reached.
      const misses = hits.filter((hit) => hit === null || !target.contains(hit));
      // A plain button 40 wide and 48 high reaches 20 pixels to each side, so it misses the two
      // points at 23 sideways but holds those at 16: "misses 2 of 9 points".
      if (misses.length > 0) small.push(`${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}" misses ${misses.length} of 9 points`);
    }
    return small;
  });
}

/** The screen as a user finds it once it is there: no loading overlay over it. */
async function openSettled(page: Page, screen: (typeof SCREENS)[number]): Promise<void> {
  await screen.open(page);
  // An overlay still fading out would take the hits and the focus that belong to the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// Three tests for each screen, each opening it afresh, so a changed text size or colour scheme
// does not carry over to the next.
for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test('at 200 % text every text is twice its size, none below 12 px at 100 %', async ({ page }) => {
      await openSettled(page, screen);
      const normal = await textSizes(page);
      expect(normal.filter(({ size }) => size < 12).map(({ text }) => text)).toEqual([]);
      await setTextSize(page, 200);
      const large = new Map((await textSizes(page)).map(({ text, size }) => [text, size]));
      // 1.9 instead of 2 leaves room for rounding: a text of 16 px has to reach 30.4 px. Texts not
      // found again at the larger size are passed over here and dealt with by the count below.
      const lagging = normal.filter(({ text, size }) => large.has(text) && (large.get(text) ?? 0) < size * 1.9).map(({ text, size }) => `${text}: ${size} px to ${large.get(text)} px`);
      expect(lagging).toEqual([]);
      // Guards the comparison above, which would pass on nothing if the labels no longer matched.
      // More than half of the texts must have been found again.
      expect(normal.filter(({ text }) => large.has(text)).length).toBeGreaterThan(normal.length / 2);
    });

    test('a keyboard walk shows a ring of 3:1 on every control, light, dark and in forced colours', async ({ page }) => {
      await openSettled(page, screen);
      for (const media of [{ colorScheme: 'light', forcedColors: 'none' }, { colorScheme: 'dark', forcedColors: 'none' }, { colorScheme: 'light', forcedColors: 'active' }] as const) {
        // The page is not reloaded between the settings, so each walk goes on from the control
        // where the one before it stopped.
        await page.emulateMedia(media);
        const faint: string[] = [];
        const seen = new Set<string>();
        for (let step = 0; step < 16; step += 1) {
          await page.keyboard.press('Tab');
          const ring = await focusRing(page);
          if (ring === undefined) continue;
          seen.add(ring.name);
          // Both limits count: a thick ring in a faint colour is reported just like a thin one in
          // a strong colour.
          if (ring.width < 2 || ring.contrast < 3) faint.push(`${ring.name}: ${ring.width} px at ${ring.contrast.toFixed(2)}:1`);
        }
        // If no control was reached, the list of faint rings would be empty too and the check
        // below would prove nothing.
        expect(seen.size, `controls reached, ${media.colorScheme}, forced colours ${media.forcedColors}`).toBeGreaterThan(0);
        expect(faint, `${media.colorScheme}, forced colours ${media.forcedColors}`).toEqual([]);
      }
    });

    test('every control is a target of at least 48 by 48 pixels', async ({ page }) => {
      await openSettled(page, screen);
      // For a dialog only its own controls are measured. Those of the page below it are covered,
      // and their hit tests would land on the dialog.
      expect(await smallTargets(screen.within?.(page) ?? page.locator('body'))).toEqual([]);
    });
  });
}

test.describe('screen readers', () => {
  test('the page under an open dialog or popup is out of the accessibility tree and the focus, and comes back after it', async ({ page }) => {
    await openDetail(page);
    const behind = page.getByRole('tab', { name: 'Dokumenty' });
    await expect(page.getByRole('banner')).toHaveCount(1);
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeEnabled();
    // A role query looks at the accessibility tree, so the tab counts as gone although it is still
    // in the document.
    await expect(behind).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Spustit měření' })).toHaveCount(0);
    expect(await page.locator('#ion-view-container-root').evaluate((element) => (element as HTMLElement).inert)).toBe(true);

    await activityDialog(page).getByRole('button', { name: /^Aktivita, / }).click();
    await expect(page.getByRole('alertdialog', { name: 'Aktivita' })).toBeVisible();
    // The popup lies on top of the dialog, and opening it must not bring the page below them back.
    await expect(behind).toHaveCount(0);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Zrušit' }).click();

    await activityDialog(page).getByRole('button', { name: 'Zpět' }).click();
    await expect(activityDialog(page)).toHaveCount(0);
    await expect(behind).toBeVisible();
    // Closing the dialog hands the focus back to the button that opened it, so a keyboard user
    // goes on from the same place.
    await expect(page.getByRole('button', { name: 'Zapsat činnost' })).toBeFocused();
  });

  test('the title bar is a banner with the screen title as its heading, the search field a search landmark', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: 'Tessaro' })).toBeVisible();
    await expect(page.getByRole('search').getByRole('searchbox', { name: 'Hledat spis' })).toBeVisible();
  });

  // The order matters: each navigation starts on the screen where the one before it ended, from
  // the home tabs into a case file, along its tabs and back.
  const NAVIGATIONS: Array<{ name: string; go: (page: Page) => Promise<void>; title: string }> = [
    { name: 'a home tab', go: (page) => page.getByRole('tab', { name: 'Subjekty' }).click(), title: 'Tessaro' },
    { name: 'a case file opened from its row', go: (page) => page.getByRole('button').filter({ hasText: showcase.spisovaZnacka ?? '' }).first().click(), title: showcaseTitle },
    { name: "a case file's tab", go: (page) => page.getByRole('tab', { name: 'Dokumenty' }).click(), title: showcaseTitle },
    { name: 'back from the case file', go: (page) => page.getByRole('banner').getByRole('button', { name: 'Zpět' }).click(), title: 'Tessaro' },
  ];
  test('after every navigation, back included, the focus is on the new screen title', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Tessaro' })).toBeFocused();
    // Moves the focus off the title first. The first navigation ends under the same title
    // "Tessaro", which would otherwise still be focused from the sign-in.
    await page.getByRole('tab', { name: 'Spisy' }).focus();
    for (const { name, go, title } of NAVIGATIONS) {
      await go(page);
      await expect(page.getByRole('heading', { level: 1, name: title }), name).toBeFocused();
      // The next step opens a case file from its row, and those rows are on the "Spisy" tab.
      if (name === 'a home tab') await page.getByRole('tab', { name: 'Spisy' }).click();
    }
  });
});

test.describe('the tabs', () => {
  test('are one stop of the Tab key, the arrow keys, Home and End move along them, and Enter opens one', async ({ page }) => {
    await signIn(page);
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(tab('Spisy')).toHaveAttribute('tabindex', '0');
    await expect(tab('Subjekty')).toHaveAttribute('tabindex', '-1');
    await tab('Spisy').focus();
    // The steps build on one another and cover the wrap at both ends: right from "Uživatel" comes
    // to "Spisy", left from "Spisy" to "Uživatel".
    for (const [key, focused] of [['ArrowRight', 'Subjekty'], ['End', 'Uživatel'], ['ArrowRight', 'Spisy'], ['ArrowLeft', 'Uživatel'], ['Home', 'Spisy'], ['ArrowLeft', 'Uživatel']] as const) {
      await page.keyboard.press(key);
      await expect(tab(focused), key).toBeFocused();
    }
    // The arrows have left the focus on "Uživatel", yet the open tab is unchanged: moving along
    // the tabs does not open them.
    await expect(tab('Spisy')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(tab('Uživatel')).toHaveAttribute('aria-selected', 'true');
    // The single stop of the Tab key moves along with the opened tab.
    await expect(tab('Uživatel')).toHaveAttribute('tabindex', '0');
  });

  test('a row, a tab and a button show their press shade under a mouse too', async ({ page }) => {
    await signIn(page);
    const shadeOf = (control: Locator) => control.evaluate((element) => getComputedStyle(element, '::after').opacity);
    for (const control of [page.locator('.spis-row').first(), page.getByRole('tab', { name: 'Subjekty' }), page.getByRole('banner').getByRole('button', { name: 'Obnovit' })]) {
      await control.hover();
      await page.mouse.down();
      // Polled, as the shade may still be fading in when it is first read.
      await expect.poll(() => shadeOf(control)).toBe('0.12');
      // The pointer leaves before the button is released, so no click lands on the control and the
      // next one is still on the same screen.
      await page.mouse.move(0, 0);
      await page.mouse.up();
    }
  });
});

test.describe('reading', () => {
  test("the activity dialog's case file line reads at 4.5:1, and cannot be changed", async ({ page }) => {
    await openDetail(page);
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    const spis = activityDialog(page).getByRole('textbox', { name: 'Spis' });
    // Only the beginning is compared, as the line may go on after the case number.
    await expect(spis).toHaveValue(new RegExp(`^${showcase.spisovaZnacka ?? ''}`));
    await expect(spis).not.toBeEditable();
    expect(await contrastOf(spis)).toBeGreaterThanOrEqual(4.5);
  });

  test('a running timer says that it runs in its first minute', async ({ page }) => {
    await openDetail(page);
    await page.getByRole('button', { name: 'Spustit měření' }).click();
    const bar = page.getByRole('region', { name: 'Měření času' });
    await expect(bar).toContainText('0:00 (běží)');
    await bar.getByRole('button', { name: 'Zastavit' }).click();
    await activityDialog(page).getByRole('button', { name: 'Zpět' }).click();
    // Closing the dialog without saving leaves the timer paused, so the word for running has to
    // give way to the word for paused.
    await expect(bar).toContainText('(pozastaveno)');
    await expect(bar).not.toContainText('běží');
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a dialog opens without its slide and a row without its fade', async ({ page }) => {
    await openDetail(page);
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    // Attached is enough here. Waiting until the dialog is visible could let a slide run out
    // before the animations are counted.
    await expect(activityDialog(page)).toBeAttached();
    // The spinner keeps turning on purpose; only finite animations are motion to leave out.
    const moving = await page.evaluate(() =>
      document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity).length,
    );
    expect(moving).toBe(0);
    await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeVisible();
    // The shade of a pressed button is a transition on its pseudo-element. It is not running at
    // this moment, so the count above would miss it and its duration is read directly.
    expect(await activityDialog(page).getByRole('button', { name: 'Zpět' }).evaluate((element) => getComputedStyle(element, '::after').transitionDuration)).toBe('0s');
  });
});

test.describe('the case-file list', () => {
  test('keeps its search, its results and its scroll for the way back from a case file', async ({ page }) => {
    await signIn(page);
    const field = page.getByRole('searchbox', { name: 'Hledat spis' });
    await field.fill('smlouv');
    await expect(page.getByText('Hledání: smlouv')).toBeVisible();
    const rows = page.locator('.spis-row');
    // Makes sure that enough results have come in for the thirteenth row to be scrolled to the
    // top.
    await expect(rows.nth(20)).toBeAttached();
    // Scrolled down until the thirteenth row is at the top, on a phone and on a tablet alike.
    await rows.nth(12).evaluate(async (row) => {
      // An Ionic content scrolls an inner element and not itself, and that element is handed out
      // asynchronously.
      const scroller = await row.closest('ion-content')?.getScrollElement();
      // Moves on by the distance between the two upper edges: a row at 900 px in a scroller that
      // begins at 100 px scrolls 800 px further.
      if (scroller !== undefined) scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    });
    const scrollTop = () => page.locator('ion-content').first().evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
    const left = await scrollTop();
    // Far enough from the top that a list which starts again at 0 cannot pass for a restored one.
    expect(left).toBeGreaterThan(300);
    const opened = (await rows.nth(12).locator('h2').textContent()) ?? '';
    await rows.nth(12).click();
    await expect(page.getByRole('button', { name: 'Zapsat činnost' })).toBeVisible();

    await page.getByRole('banner').getByRole('button', { name: 'Zpět' }).click();
    await expect(field).toHaveValue('smlouv');
    await expect(page.getByText('Hledání: smlouv')).toBeVisible();
    // Polled because the position may be set only after the rows are back, and compared exactly
    // with the value from before the row was opened.
    await expect.poll(scrollTop).toBe(left);
    // The same position would mean little over other results, so the row there must also carry the
    // title that was opened.
    await expect(rows.nth(12).locator('h2')).toHaveText(opened);
    await expect(rows.nth(12)).toBeInViewport();
  });

  test('says when a search shows only its first 50 rows, and a logout forgets the search', async ({ page }) => {
    await signIn(page);
    const capped = page.getByText('Zobrazeno prvních 50 nalezených. Delší hledaný text je zúží.');
    // A single common letter finds more than 50 case files in the demo data, which brings up the
    // note.
    await page.getByRole('searchbox', { name: 'Hledat spis' }).fill('a');
    await expect(capped).toBeVisible();
    await page.getByRole('searchbox', { name: 'Hledat spis' }).fill(showcase.spisovaZnacka ?? '');
    // Waits for a result of the narrower search, then expects the note to go.
    await expect(page.locator('.spis-row').first()).toBeVisible();
    await expect(capped).toBeHidden();

    await page.getByRole('tab', { name: 'Uživatel' }).click();
    await page.getByRole('button', { name: 'Odhlásit' }).click();
    // Signs in again in the same page, where a search remembered from the earlier session would
    // show up in the field.
    await signIn(page);
    await expect(page.getByRole('searchbox', { name: 'Hledat spis' })).toHaveValue('');
  });
});
