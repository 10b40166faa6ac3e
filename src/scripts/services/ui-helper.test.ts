import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDialogController } from '../controllers/base-dialog-controller';
import type { BindingContext } from '../controllers/binding-context';
import type { Modal, Modals } from '../platform/screen';
import { DialogNotices } from '../models/dialog';
import { DialogOptions } from '../models/dialog-options';
import type { Device, NotificationService } from '../platform/device';
import { globalTimers } from '../platform/timers';
import { FakeLoadingOverlay } from '../testing/fake-loading-overlay';
import { FakeModals, fakeDialogTemplates } from '../testing/fake-modals';
import { FakePopups } from '../testing/fake-popups';
import { RecordingConsole } from '../testing/recording-console';
import { RecordingToastBanners } from '../testing/recording-toast-banners';
import { MockPlatformApis } from './mock-platform-apis';
import { UiHelper } from './ui-helper';
import { Utilities } from './utilities';
import { settle } from '../testing/settle';

const { Cinnost, VyberSpisu } = UiHelper.DialogIds;

class NoteViewModel {
  text = '';
}

/** The tests' own dialog: one controller class, serving the identifier it is built for. */
class NoteDialogController extends BaseDialogController<NoteViewModel, { text: string }, string> {
  constructor(scope: BindingContext, notices: DialogNotices, dialogId: string) {
    super(scope, NoteViewModel, dialogId, notices);
  }
}

/**
 * An identifier outside these two has no template, which is how 'NEZNAMY_DIALOG' reaches the
 * refusal in `showDialog`.
 */
const TEST_TEMPLATES = fakeDialogTemplates([Cinnost, VyberSpisu]);

/**
 * Without a device notification service `UiHelper` falls back to the in-app one, whose messages
 * end up in `popups.shown`.
 */
const NO_DEVICE: Device = { notification: undefined, platformName: undefined };

/**
 * The controllers and the helper must share one `notices`: `showDialog` learns of a closing
 * through its 'hidden' notice. A `modals` passed in replaces the screen layer for the helper
 * alone; the returned `modals` is still the fake, which then builds nothing, and `controllers`
 * stays empty.
 */
function setup({ device = NO_DEVICE, modals }: { device?: Device; modals?: Modals } = {}) {
  const notices = new DialogNotices();
  const console = new RecordingConsole();
  const popups = new FakePopups();
  const controllers: NoteDialogController[] = [];
  // Controllers are collected in the order their dialogs are built, so `controllers[0]` belongs to
  // the first dialog of a test.
  const fakeModals = new FakeModals((template, scope) => controllers.push(new NoteDialogController(scope, notices, template.controller)));
  const mockPlatformApis = new MockPlatformApis(popups, new RecordingToastBanners(), new FakeLoadingOverlay(), globalTimers);
  const uiHelper = new UiHelper(mockPlatformApis, new Utilities(device), device, modals ?? fakeModals, notices, console, TEST_TEMPLATES);
  return { uiHelper, popups, console, modals: fakeModals, controllers };
}

/** Lets the builds and shows of dialogs, which end in later turns, run to their end. */
const settleDialogs = () => settle(3);

describe('UiHelper feedback', () => {
  // An empty title or label falls back to the default text, but an empty list of buttons does not:
  // `??` replaces a missing list, and `[]` is not missing.
  it.each([
    ['an alert without texts', (ui: UiHelper) => ui.alert('Zpráva'), 'Upozornění', ['OK']],
    ['an alert with an empty title and label', (ui: UiHelper) => ui.alert('Zpráva', '', ''), 'Upozornění', ['OK']],
    ['an alert with its own texts', (ui: UiHelper) => ui.alert('Zpráva', 'Pozor', 'Zavřít'), 'Pozor', ['Zavřít']],
    ['an error', (ui: UiHelper) => ui.error('Zpráva'), 'Chyba', ['OK']],
    ['a confirm without texts', (ui: UiHelper) => ui.confirm('Zpráva'), 'Potvrzení', ['Ano', 'Ne']],
    ['a confirm with an empty list, used unchanged', (ui: UiHelper) => ui.confirm('Zpráva', '', []), 'Potvrzení', []],
    ['a prompt without texts', (ui: UiHelper) => ui.prompt('Zpráva'), 'Výzva', ['OK', 'Storno']],
  ])('shows %s with the right title and buttons', (_case, open, title, buttons) => {
    const { uiHelper, popups } = setup();
    // The promise stays pending because no button is pressed. The popup has to be on record as
    // soon as the call returns, since nothing is awaited before the check.
    void open(uiHelper);
    expect(popups.shown).toEqual([expect.objectContaining({ title, buttons })]);
  });

  it('resolves an alert only once it has been closed', async () => {
    const { uiHelper, popups } = setup();
    const closed = vi.fn();
    void uiHelper.error('Nelze uložit.').then(closed);
    // Gives a promise that resolves too early the turns it needs to show itself; without the wait
    // the negative check would prove nothing.
    await settleDialogs();
    expect(closed).not.toHaveBeenCalled();
    await popups.press(1);
    await settleDialogs();
    expect(closed).toHaveBeenCalledWith(undefined);
  });

  // Button numbers count from 1 and labels from 0: button 2 reads `labels[1]`, 'Ne', while 0 reads
  // `labels[-1]` and 3 reads `labels[2]`, both undefined.
  it.each([
    [1, 'Ano'],
    [2, 'Ne'],
    [0, undefined],
    [3, undefined],
  ])('resolves a confirm closed with button %i with %j', async (buttonNumber, label) => {
    const { uiHelper, popups } = setup();
    const answer = uiHelper.confirm('Odeslat?');
    await popups.press(buttonNumber);
    await expect(answer).resolves.toBe(label);
  });

  it('resolves a prompt with the pressed label and the typed text, also for "Storno"', async () => {
    const { uiHelper, popups } = setup();
    const answer = uiHelper.prompt('Poznámka:', undefined, undefined, 'původní');
    expect(popups.shown[0]?.inputText).toBe('původní');
    // Button 2 maps to `labels[1]`, 'Storno', and the typed text comes back with it, so a caller
    // must look at the key to recognise a cancelled prompt.
    await popups.press(2, 'napsaný text');
    await expect(answer).resolves.toEqual({ key: 'Storno', value: 'napsaný text' });
  });

  it('uses the device dialog service where the device offers one, with the same texts', async () => {
    const calls: unknown[][] = [];
    // Each method records its texts and then answers at once, inside the call. The answers are
    // button numbers: confirm's 2 becomes 'Ne' and prompt's 1 becomes 'Uložit'.
    const notification: NotificationService = {
      alert: (message, callback, ...texts) => (calls.push(['alert', message, ...texts]), callback()),
      confirm: (message, callback, ...texts) => (calls.push(['confirm', message, ...texts]), callback(2)),
      prompt: (message, callback, ...texts) => (calls.push(['prompt', message, ...texts]), callback({ buttonIndex: 1, input1: 'zadáno' })),
    };
    const { uiHelper, popups } = setup({ device: { notification, platformName: 'Android' } });

    await expect(uiHelper.alert('A')).resolves.toBeUndefined();
    await expect(uiHelper.confirm('B', 'Otázka')).resolves.toBe('Ne');
    await expect(uiHelper.prompt('C', undefined, ['Uložit', 'Zpět'], 'x')).resolves.toEqual({ key: 'Uložit', value: 'zadáno' });
    expect(calls).toEqual([
      ['alert', 'A', 'Upozornění', 'OK'],
      ['confirm', 'B', 'Otázka', ['Ano', 'Ne']],
      ['prompt', 'C', 'Výzva', ['Uložit', 'Zpět'], 'x'],
    ]);
    expect(popups.shown).toEqual([]);
  });

  it('hands out a new in-app handle at every read of toast and progressIndicator', () => {
    const { uiHelper } = setup();
    expect(uiHelper.toast).not.toBe(uiHelper.toast);
    expect(uiHelper.progressIndicator).not.toBe(uiHelper.progressIndicator);
  });
});

describe('UiHelper dialog manager', () => {
  // One shared object, so that `toBe` can check that the opener receives this very error and not a
  // copy or a wrapper.
  const fault = new Error('template missing');

  // Both collections are emptied in place because the fields are readonly. An identifier left
  // behind would make the next opening of that dialog reject as already open, and an instance left
  // behind would be returned by `getTopDialog` while a new one is still being built.
  beforeEach(() => {
    UiHelper.openDialogIds.length = 0;
    UiHelper.openDialogInstances.clear();
  });

  afterEach(() => {
    UiHelper.openDialogIds.length = 0;
    UiHelper.openDialogInstances.clear();
  });

  it('builds one dialog for two quick openings of one identifier and refuses the second', async () => {
    const { uiHelper, modals, controllers } = setup();
    void uiHelper.showDialog(Cinnost, new DialogOptions({ text: 'první' }));
    // Nothing is awaited between the two calls: the first has recorded its identifier before its
    // dialog exists, and that alone refuses the second.
    const second = uiHelper.showDialog(Cinnost, new DialogOptions({ text: 'druhý' }));
    await expect(second).rejects.toBe('DIALOG_ALREADY_OPEN');
    await settleDialogs();
    expect(modals.built).toHaveLength(1);
    expect(controllers.map((controller) => controller.getData())).toEqual([{ text: 'první' }]);
    expect(modals.last.options).toEqual({ backdropClickToClose: true, opaqueBackdrop: false });
  });

  it('refuses an identifier without a template with a warning naming it, and records nothing', async () => {
    const { uiHelper, console } = setup();
    // Puts one valid identifier on the list, so the last check shows that the refused opening
    // neither added an entry nor removed this one.
    void uiHelper.showDialog(VyberSpisu);
    await expect(uiHelper.showDialog('NEZNAMY_DIALOG')).rejects.toBe('DIALOG_ID_NOT_REGISTERED');
    expect(console.texts('warn')).toEqual([
      "A call was made to openDialog with dialogId 'NEZNAMY_DIALOG', but a template is not registered with that ID in the dialogTemplateMap.",
    ]);
    expect(UiHelper.openDialogIds).toEqual([VyberSpisu]);
  });

  it('closes nothing while no dialog is open or the only one is still being built', () => {
    const { uiHelper } = setup();
    expect(UiHelper.closeTopDialog()).toBe(false);
    // The identifier is listed at once, but its instance is stored when the build resolves, which
    // cannot happen within this synchronous test.
    void uiHelper.showDialog(Cinnost);
    expect(UiHelper.getTopDialog()).toBeUndefined();
    expect(UiHelper.closeTopDialog()).toBe(false);
  });

  it('closes the top dialog without a result and removes it', async () => {
    const { uiHelper, modals } = setup();
    const picker = uiHelper.showDialog(VyberSpisu);
    await settleDialogs();
    const activity = uiHelper.showDialog(Cinnost);
    await settleDialogs();
    expect(UiHelper.getTopDialog()?.dialogId).toBe(Cinnost);

    // Returns before the closing has finished, so the test awaits the opener's promise before it
    // looks at the lists.
    expect(UiHelper.closeTopDialog()).toBe(true);
    await expect(activity).resolves.toBeUndefined();
    expect(modals.last.isDestroyed).toBe(true);
    expect(UiHelper.openDialogIds).toEqual([VyberSpisu]);
    expect(UiHelper.getTopDialog()?.dialogId).toBe(VyberSpisu);
    void picker;
  });

  it('hands the result to the opener after the identifier has left, so the next dialog opens at once', async () => {
    const { uiHelper, controllers, modals } = setup();
    let next: Promise<unknown> | undefined;
    const picked = uiHelper.showDialog(VyberSpisu).then((result) => {
      // `showDialog` drops the identifier in the same listener that resolves the promise, so the
      // list is already empty here. A failed check in this callback rejects `picked` and so fails
      // the test.
      expect(UiHelper.openDialogIds).toEqual([]);
      next = uiHelper.showDialog(Cinnost, new DialogOptions({ text: String(result) }));
      return result;
    });
    await settleDialogs();
    // The result travels from the controller through the 'hidden' notice to the opener, which
    // passes it on as the text of the next dialog.
    await controllers[0]?.close('12345');
    await expect(picked).resolves.toBe('12345');
    await settleDialogs();
    expect(UiHelper.openDialogIds).toEqual([Cinnost]);
    expect(controllers[1]?.getData()).toEqual({ text: '12345' });
    expect(modals.built).toHaveLength(2);
    void next;
  });

  it('treats a tap on the backdrop as closing without a result, and the removed controller ignores later openings', async () => {
    const { uiHelper, modals, controllers } = setup();
    const first = uiHelper.showDialog(Cinnost, new DialogOptions({ text: 'první' }));
    await settleDialogs();
    await modals.last.tapBackdrop();
    await expect(first).resolves.toBeUndefined();
    expect(modals.last.isDestroyed).toBe(true);

    void uiHelper.showDialog(Cinnost, new DialogOptions({ text: 'druhý' }));
    await settleDialogs();
    // Both controllers serve the same identifier on the same notices. Had the first kept
    // listening, it would have taken over 'druhý' as well.
    expect(controllers.map((controller) => controller.getData())).toEqual([{ text: 'první' }, { text: 'druhý' }]);
    expect(UiHelper.getTopDialog()?.controller).toBe(controllers[1]);
  });

  it('hands the backdrop flags to the screen layer', async () => {
    const { uiHelper, modals } = setup();
    const options = new DialogOptions(undefined);
    // Reaches the screen layer negated: `showBackground` false becomes `opaqueBackdrop` true.
    options.showBackground = false;
    options.backdropClickToClose = false;
    void uiHelper.showDialog(Cinnost, options);
    await settleDialogs();
    expect(modals.last.options).toEqual({ backdropClickToClose: false, opaqueBackdrop: true });
  });

  // With `builds` false the build itself rejects; with true a modal is built whose `present`
  // rejects. Both paths must free the identifier, or the dialog could not be opened again.
  it.each([
    ['built', false],
    ['shown', true],
  ])('frees the identifier and rejects with the fault when the dialog cannot be %s', async (_stage, builds) => {
    let removed = false;
    const modal: Modal = { present: () => Promise.reject(fault), dismiss: async () => {}, guardDismissal: () => {}, onDismissed: () => {}, destroy: () => (removed = true) };
    const { uiHelper, console } = setup({ modals: { build: () => (builds ? Promise.resolve(modal) : Promise.reject(fault)) } });
    await expect(uiHelper.showDialog(Cinnost)).rejects.toBe(fault);
    expect(UiHelper.openDialogIds).toEqual([]);
    // Only a modal that was built can be destroyed, so the expected value equals `builds`.
    expect(removed).toBe(builds);
    expect(console.texts('error')).toEqual(['The dialog CINNOST_DIALOG could not be shown: Error: template missing']);
  });
});
