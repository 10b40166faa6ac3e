/*
 * Checks the case-file picker: its title, its lists, its result and how long it listens to the
 * catalogue. `setup` constructs the controller, which registers and sends its request at once, and
 * then emits the shown notice that delivers the parameters. The catalogue is a mutable holder, so
 * a test can replace the list and notify the registered screens. Results are collected at the
 * moment the dialog is hidden.
 */
import { describe, expect, it } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import { DialogNotices, type DialogInstance } from '../../models/dialog';
import type { LoadDuleziteSpisyReply, Spis } from '../../models/server-records';
import { RecordingToasts } from '../../testing/recording-toasts';
import { globalTimers } from '../../platform/timers';
import type { VyberSpisuParams } from '../dialog-records';
import { Preferences } from '../../services/preferences';
import { FakeStore } from '../../testing/fake-store';
import { RecordingConsole } from '../../testing/recording-console';
import { VyberSpisuController } from './vyber-spisu-controller';
import { settle } from '../../testing/settle';

/**
 * One identifier is a number and the next a string; the picker has to return either form
 * untouched.
 */
const FAVOURITE: Spis = { id_Spis: 20017, spisovaZnacka: '17/2024', predmet: 'Náhrada škody', jeOblibeny: true };
const RECENT: Spis = { id_Spis: '20042', spisovaZnacka: '42/2025', predmet: 'Nájem' };

/**
 * By default the reply holds one favourite and one recent case file; a test can pass a rejected
 * promise to make the load fail.
 */
function setup(params: VyberSpisuParams | undefined, reply: Promise<LoadDuleziteSpisyReply> = Promise.resolve({ success: true, oblibeneSpisy: [FAVOURITE], posledniSpisy: [RECENT] })) {
  const requests: unknown[] = [];
  const tessaro = {
    loadDuleziteSpisy: (request: unknown) => {
      requests.push(request);
      return reply;
    },
  };
  const catalogue = { Spisy: [FAVOURITE, RECENT] as Spis[] | undefined, screens: [] as Array<{ changeDataSource(): void }> };
  const spisyUtilities = {
    // A getter, so the controller sees a list that was replaced after it was built.
    get Spisy() {
      return catalogue.Spisy;
    },
    state: { kind: 'fresh' } as const,
    register: (screen: { changeDataSource(): void }, lifetime: { on(event: 'destroy', handler: () => void): void }) => {
      catalogue.screens.push(screen);
      // Mirrors a registration that ends with the screen, so the list of screens shows whether the
      // picker is still listening.
      lifetime.on('destroy', () => catalogue.screens.splice(catalogue.screens.indexOf(screen), 1));
    },
  };
  const notices = new DialogNotices();
  const scope = createBindingContext(globalTimers);
  const toasts = new RecordingToasts();
  const controller = new VyberSpisuController(scope, tessaro, spisyUtilities, notices, new Preferences(new FakeStore(), new FakeStore(), new RecordingConsole()), toasts);
  const closed: unknown[] = [];
  // `hide` stores the result as it stands at that moment, so the controller must set it before
  // hiding. `remove` ends the scope, which triggers the unregistering above.
  const instance: DialogInstance = { dialogId: 'VYBER_SPISU_DIALOG', dialogData: params, hide: () => Promise.resolve(void closed.push(instance.result)), remove: () => scope.$events.emit('destroy') };
  // Has to follow the construction: a notice emitted earlier would find no listener, and `Reason`
  // would never be read.
  notices.emit('shown', instance);
  return { controller, requests, catalogue, closed, toasts };
}

describe('VyberSpisuController', () => {
  // An empty reason and absent parameters both give the plain title, without a leading colon.
  it.each([
    [{ Reason: 'Zapsání činnosti' }, 'Zapsání činnosti: vyberte spis'],
    [{ Reason: '' }, 'Vyberte spis'],
    [undefined, 'Vyberte spis'],
  ])('titles the dialog opened with %o "%s"', (params, title) => {
    expect(setup(params).controller.title).toBe(title);
  });

  it('asks for 20 recent case files and shows the favourites, the recent ones and the whole catalogue', async () => {
    const { controller, requests } = setup({ Reason: 'Zapsání činnosti' });
    // Checked before any settling, so the request must already leave during construction.
    expect(requests).toEqual([{ maxPocetPoslednich: 20 }]);
    expect(controller.viewModel.PrehledSpisu.vsechnySpisy).toEqual([FAVOURITE, RECENT]);
    // The catalogue is there at once, but the favourites wait for the reply because the empty
    // store holds no earlier lists.
    expect(controller.viewModel.PrehledSpisu.oblibeneSpisy).toBeUndefined();
    await settle();
    expect(controller.viewModel.PrehledSpisu).toMatchObject({ oblibeneSpisy: [FAVOURITE], posledniSpisy: [RECENT] });
  });

  // The refusal expects no toast, since it has already been told; the time-out expects exactly
  // one.
  it.each([
    // The client has shown the server's own message.
    ['a refusal', { success: false, message: 'Chyba.' }, []],
    ['no answer', { status: -1, statusText: '', data: undefined, timedOut: true }, ['Oblíbené a poslední spisy se nepodařilo načíst: server neodpověděl.']],
  ])('stays usable with empty lists after %s, and tells once why they are empty', async (_case, failure, toasted) => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- fails as the client does, with a reply or an HTTP report
    const { controller, closed, toasts } = setup({ Reason: 'Zapsání činnosti' }, Promise.reject(failure));
    await settle();
    expect(controller.viewModel.PrehledSpisu.oblibeneSpisy).toBeUndefined();
    expect(toasts.shown).toEqual(toasted);
    // Choosing does not depend on the failed load, so the picker still returns a full result.
    await controller.SelectSpis(RECENT);
    expect(closed).toEqual([{ Success: true, Id_Spis: '20042', SpisovaZnacka: '42/2025' }]);
  });

  it('closes at once with the chosen case file\'s identifier as the server sent it, or with Success false', async () => {
    const chosen = setup({ Reason: '' });
    await chosen.controller.SelectSpis(FAVOURITE);
    // The number 20017 is not turned into text on its way out.
    expect(chosen.closed).toEqual([{ Success: true, Id_Spis: 20017, SpisovaZnacka: '17/2024' }]);
    const cancelled = setup({ Reason: '' });
    await cancelled.controller.Cancel();
    expect(cancelled.closed).toEqual([{ Success: false }]);
  });

  it('searches a catalogue that arrives while it is open, and stops listening once closed', async () => {
    const { controller, catalogue } = setup({ Reason: '' });
    const newer: Spis[] = [RECENT];
    catalogue.Spisy = newer;
    // Walks over a copy, so a screen that unregistered during the loop could not make it skip the
    // next one.
    for (const screen of [...catalogue.screens]) screen.changeDataSource();
    expect(controller.viewModel.PrehledSpisu.vsechnySpisy).toEqual(newer);
    await controller.Cancel();
    // Closing has to end the scope as well as hide the dialog; otherwise the registration would
    // remain.
    expect(catalogue.screens).toEqual([]);
  });
});
