/*
 * Drives the home area's controller and its case file and subject tabs over fakes held in memory.
 * A setup function for each tab builds the controller on a fake catalogue, whose list and download
 * outcome the test can change, and on held replies, which the test resolves or rejects one by one.
 * Construction registers the tab and sends its first request, so held[0] belongs to the
 * constructor and held[1] to the first reloadData. The view model is filled in promise callbacks,
 * which is why the tests await settle() between an answer and the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBindingContext, type ScreenScope } from '../../framework/screen-scope';
import type { CatalogueState } from '../../models/catalogue-state';
import type { LoadDuleziteSpisyReply, LoadDuleziteSubjektyReply, Spis, Subjekt } from '../../models/server-records';
import { MemorySealedStore } from '../../platform/sealed-store';
import { RecordingToasts } from '../../testing/recording-toasts';
import { globalTimers } from '../../platform/timers';
import { Preferences } from '../../services/preferences';
import { FakeStore } from '../../testing/fake-store';
import { RecordingConsole } from '../../testing/recording-console';
import type { CatalogueObserver, FailedDownload, ScreenLifetime } from '../../services/catalogue-utilities';
import { RecordingNavigation } from '../../testing/recording-navigation';
import { HomeController } from './home-controller';
import { HomeSpisyController } from './home-spisy-controller';
import { HomeSubjektyController } from './home-subjekty-controller';
import { settle } from '../../testing/settle';
import { heldReplies } from '../../testing/deferred';

/** A catalogue with a list, its registrations and the number of synchronizations asked of it. */
function fakeCatalogue<R>(list: R[] | undefined) {
  // The array is shared by the closures below and the returned object, so a test sees
  // registrations and removals as they happen.
  const registered: CatalogueObserver[] = [];
  const catalogue = {
    list,
    synchronizations: 0,
    /** How the next download ends: undefined when good. */
    outcome: undefined as FailedDownload | undefined,
    registered,
    register: (screen: CatalogueObserver, lifetime: ScreenLifetime) => {
      registered.push(screen);
      // The index is looked up when the screen is destroyed, not when it registers, because
      // removing another screen in between would have shifted it.
      lifetime.on('destroy', () => registered.splice(registered.indexOf(screen), 1));
    },
    // The outcome is read at the moment of the call, so a test has to set it before it refreshes.
    // A failed download is a resolved value here, not a rejection.
    Synchronize: () => {
      catalogue.synchronizations += 1;
      return Promise.resolve(catalogue.outcome);
    },
  };
  return catalogue;
}

/**
 * One identifier is a number and the other a text, since a record may carry either form.
 */
const favourite: Spis = { id_Spis: 7, spisovaZnacka: '7/2025', jeOblibeny: true };
const recent: Spis = { id_Spis: '8', spisovaZnacka: '8/2025' };

const CATALOGUE = [favourite, recent];
const FRESH: CatalogueState = { kind: 'fresh' };

/** Preferences whose sealed store keeps values for the test only; the overview lists start with no copy. */
const keptNothing = (sealed = new MemorySealedStore()) => new Preferences(new FakeStore(), new FakeStore(), new RecordingConsole(), sealed);

/**
 * Passing undefined gives a catalogue that has no list yet. The default preferences are made anew
 * at each call, so nothing kept by one test reaches another; a test that wants two visits to share
 * their copy passes the same sealed store to both.
 */
function spisyTab(all: Spis[] | undefined, preferences = keptNothing()) {
  const scope: ScreenScope = createBindingContext(globalTimers);
  const replies = heldReplies<LoadDuleziteSpisyReply>();
  const catalogue = fakeCatalogue(all);
  const navigation = new RecordingNavigation();
  // A getter, so that a list assigned to the catalogue later is seen by the controller; a plain
  // property would hold on to the list of the moment of setup. The two functions work on the
  // closure rather than on this, so they can be handed over detached.
  const spisyUtilities = { get Spisy() { return catalogue.list; }, state: FRESH, register: catalogue.register, Synchronize: catalogue.Synchronize };
  const toasts = new RecordingToasts();
  const controller = new HomeSpisyController(scope, { loadDuleziteSpisy: replies.call }, spisyUtilities, navigation, globalTimers, preferences, toasts);
  return { scope, controller, replies, catalogue, navigation, toasts };
}

describe('HomeController', () => {
  it('synchronizes the case files and then the subjects, and sends the activities that wait', () => {
    const started: string[] = [];
    // The name is noted at the call itself, before the promise is returned, so the array holds the
    // order in which the calls were made.
    const synchronize = (what: string) => () => (started.push(what), Promise.resolve(undefined));
    const sender = { entries: [], onChange: () => () => undefined, sendWaiting: () => Promise.resolve(void started.push('waiting sent')) };
    new HomeController(createBindingContext(globalTimers), { Synchronize: synchronize('spisy') }, { Synchronize: synchronize('subjekty') }, sender);
    // There is no await before this check: all three have to be started within the constructor,
    // none waiting for another to finish.
    expect(started).toEqual(['spisy', 'subjekty', 'waiting sent']);
  });
});

describe('HomeSpisyController', () => {
  it('registers, takes the catalogue\'s very list at once and asks for 20 recent case files with the spinner turning', () => {
    const { controller, replies, catalogue } = spisyTab(CATALOGUE);
    expect(catalogue.registered).toEqual([controller]);
    expect(controller.viewModel.PrehledSpisu.vsechnySpisy).toStrictEqual(catalogue.list);
    expect(replies.call).toHaveBeenCalledWith({ maxPocetPoslednich: 20 });
    expect(controller.isLoading).toBe(true);
    // Undefined means that nothing has been loaded, which differs from an empty list in a reply.
    expect(controller.viewModel.PrehledSpisu.oblibeneSpisy).toBeUndefined();
  });

  it('fills the favourite and recent lists from the reply and stops the spinner', async () => {
    const { controller, replies } = spisyTab(CATALOGUE);
    replies.held[0]?.resolve({ success: true, oblibeneSpisy: [favourite], posledniSpisy: [recent, favourite] });
    await settle();
    expect(controller.viewModel.PrehledSpisu.oblibeneSpisy).toEqual([favourite]);
    expect(controller.viewModel.PrehledSpisu.posledniSpisy).toEqual([recent, favourite]);
    expect(controller.isLoading).toBe(false);
  });

  it('stops the spinner after a failed load, and a later refresh raises and lowers it again', async () => {
    const { controller, replies, catalogue } = spisyTab(CATALOGUE);
    replies.held[0]?.reject({ success: false, message: 'Chyba.' });
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.viewModel.PrehledSpisu.oblibeneSpisy).toBeUndefined();
    controller.reloadData();
    // One reloadData does two things: it synchronizes the catalogue and asks for the overview
    // lists again, the latter being held[1].
    expect(catalogue.synchronizations).toBe(1);
    expect(controller.isLoading).toBe(true);
    replies.held[1]?.resolve({ success: true, oblibeneSpisy: [favourite] });
    await settle();
    expect(controller.isLoading).toBe(false);
  });

  // The rows separate who tells the user. A failure with a status is put into words by the tab,
  // and status -1 with timedOut becomes "neodpověděl". A refusal with success false was already
  // shown by the client, so a toast would tell it twice.
  it.each([
    ['a failed request', { failure: { status: 500, statusText: 'Internal Server Error', data: '' } }, ['Seznam spisů se nepodařilo obnovit: server požadavek odmítl (chyba 500).']],
    ['no answer in time', { failure: { status: -1, statusText: '', data: undefined, timedOut: true } }, ['Seznam spisů se nepodařilo obnovit: server neodpověděl.']],
    ['a refusal the client has shown', { failure: { success: false, message: 'Údržba.' } }, []],
    ['a good download', undefined, []],
  ])('tells in a toast of a refresh of the catalogue that ends in %s, unless the client has', async (_case, outcome, told) => {
    const { controller, replies, catalogue, toasts } = spisyTab(CATALOGUE);
    // Both overview replies are good in each row, so a toast can come only from the catalogue's
    // download.
    replies.held[0]?.resolve({ success: true, oblibeneSpisy: [], posledniSpisy: [] });
    catalogue.outcome = outcome;
    controller.reloadData();
    replies.held[1]?.resolve({ success: true, oblibeneSpisy: [], posledniSpisy: [] });
    await settle();
    expect(toasts.shown).toEqual(told);
  });

  it('shows the kept lists of the last good reply until the server answers, also after a failure, and keeps a good reply', async () => {
    const sealed = new MemorySealedStore();
    // Puts in place what an earlier visit would have left, under the key that the controller
    // reads.
    await sealed.write('DULEZITE_SPISY', { oblibeneSpisy: [favourite], posledniSpisy: [recent] }, new Date());
    const offline = spisyTab(CATALOGUE, keptNothing(sealed));
    await settle();
    expect(offline.controller.viewModel.PrehledSpisu).toMatchObject({ oblibeneSpisy: [favourite], posledniSpisy: [recent] });
    // A failure without any reason. The kept lists have to stay on screen rather than be cleared.
    offline.replies.held[0]?.reject(undefined);
    await settle();
    expect(offline.controller.viewModel.PrehledSpisu).toMatchObject({ oblibeneSpisy: [favourite], posledniSpisy: [recent] });

    // A second tab over the same sealed store plays the next entry into the home area.
    const online = spisyTab(CATALOGUE, keptNothing(sealed));
    await settle();
    online.replies.held[0]?.resolve({ success: true, message: 'ok', oblibeneSpisy: [], posledniSpisy: [favourite] });
    await settle();
    expect(online.controller.viewModel.PrehledSpisu).toMatchObject({ oblibeneSpisy: [], posledniSpisy: [favourite] });
    // The kept copy holds the two lists and not the reply's success or message. An empty list
    // replaces the kept one as well, so a favourite removed on the server does not come back from
    // the copy.
    expect((await sealed.read('DULEZITE_SPISY'))?.value).toEqual({ oblibeneSpisy: [], posledniSpisy: [favourite] });
  });

  // The later request is answered first and the earlier one last, and the earlier one's list is
  // what stays: the order of arrival decides here, not the order of sending.
  it('keeps the lists of the reply that arrives last when refreshes overlap', async () => {
    const { controller, replies } = spisyTab(CATALOGUE);
    controller.reloadData();
    replies.held[1]?.resolve({ success: true, oblibeneSpisy: [recent] });
    replies.held[0]?.resolve({ success: true, oblibeneSpisy: [favourite] });
    await settle();
    expect(controller.viewModel.PrehledSpisu.oblibeneSpisy).toEqual([favourite]);
    expect(controller.isLoading).toBe(false);
  });

  it('takes a new list of all case files when the catalogue notifies it, and leaves the catalogue when destroyed', () => {
    const { scope, controller, catalogue } = spisyTab(undefined);
    expect(controller.viewModel.PrehledSpisu.vsechnySpisy).toBeUndefined();
    catalogue.list = [recent];
    // Assigning the list notifies nobody in the fake, so the test makes the call that a catalogue
    // makes to its registered screens.
    controller.changeDataSource();
    expect(controller.viewModel.PrehledSpisu.vsechnySpisy).toEqual([recent]);
    // Destroying the scope has to be enough to end the registration, as the controller handed its
    // lifetime to register.
    scope.$events.emit('destroy');
    expect(catalogue.registered).toEqual([]);
  });

  describe('opening a case file', () => {
    // The fake clock is in place before each tab is built, and the real one returns afterwards
    // even when a check fails.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a number', 7, '7'],
      ['a text', '8', '8'],
    ])('enters its basic data 100 ms after the tap, with an identifier that was %s', (_case, id, param) => {
      const { controller, navigation } = spisyTab(CATALOGUE);
      controller.openSpis({ id_Spis: id });
      // 99 ms and then 1 ms pin the delay from both sides: entering too early fails the first
      // check and too late the second.
      vi.advanceTimersByTime(99);
      expect(navigation.entered).toEqual([]);
      vi.advanceTimersByTime(1);
      // The parameter is a text in both rows, so the number 7 has to arrive as '7'.
      expect(navigation.entered).toEqual([{ state: 'app.spis.zakladniudaje', params: { id: param } }]);
    });
  });
});

describe('HomeSubjektyController', () => {
  const subjekt: Subjekt = { oznaceni: 'Jana Černá', primarniTelefon: '601 111 222', primarniEmail: 'jana@cerna.cz' };

  function subjektyTab() {
    const scope = createBindingContext(globalTimers);
    const replies = heldReplies<LoadDuleziteSubjektyReply>();
    const catalogue = fakeCatalogue<Subjekt>([subjekt]);
    // Calls and mails go into one log with a prefix, so a value handed to the wrong service shows
    // up.
    const contacts: string[] = [];
    const toasts = new RecordingToasts();
    const subjektyUtilities = { get Subjekty() { return catalogue.list; }, state: FRESH, register: catalogue.register, Synchronize: catalogue.Synchronize };
    const controller = new HomeSubjektyController(
      scope,
      { loadDuleziteSubjekty: replies.call },
      subjektyUtilities,
      { makeCall: (to) => contacts.push(`call ${to}`) },
      { sendMail: (to) => contacts.push(`mail ${to}`) },
      keptNothing(),
      toasts,
    );
    return { scope, controller, replies, catalogue, contacts, toasts };
  }

  it('loads the subjects of the favourite case files, takes all subjects, and refreshes both, telling of a failed download', async () => {
    const { controller, replies, catalogue, toasts } = subjektyTab();
    expect(controller.viewModel.PrehledSubjektu.vsechnySubjekty).toEqual([subjekt]);
    expect(controller.isLoading).toBe(true);
    replies.held[0]?.resolve({ success: true, subjektyZOblibenychSpisu: [subjekt] });
    await settle();
    expect(controller.viewModel.PrehledSubjektu.subjektyZOblibenychSpisu).toEqual([subjekt]);
    expect(controller.isLoading).toBe(false);
    // Only the catalogue's download fails; the overview request of the same refresh is answered
    // well below. The single toast therefore speaks of the catalogue.
    catalogue.outcome = { failure: { status: 500, statusText: '', data: '' } };
    controller.reloadData();
    expect(catalogue.synchronizations).toBe(1);
    // One request comes from the constructor and one from the refresh.
    expect(replies.call).toHaveBeenCalledTimes(2);
    replies.held[1]?.resolve({ success: true, subjektyZOblibenychSpisu: [subjekt] });
    await settle();
    expect(toasts.shown).toEqual(['Seznam subjektů se nepodařilo obnovit: server požadavek odmítl (chyba 500).']);
  });

  it('stops the spinner after a failed load', async () => {
    const { controller, replies } = subjektyTab();
    replies.held[0]?.reject(undefined);
    await settle();
    expect(controller.isLoading).toBe(false);
  });

  it('hands the contact buttons\' values on unchanged', () => {
    const { controller, contacts } = subjektyTab();
    // The spaces and the plus sign have to survive: the number goes on as it is written, without
    // being normalised.
    controller.makeCall('+420 601 111 222');
    controller.sendMail('jana@cerna.cz');
    expect(contacts).toEqual(['call +420 601 111 222', 'mail jana@cerna.cz']);
  });
});
