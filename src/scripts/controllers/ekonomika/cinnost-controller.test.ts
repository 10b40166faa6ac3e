import { describe, expect, it } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import { DialogNotices, type DialogInstance } from '../../models/dialog';
import type { Aktivita, CinnostDialogForm, LoadCinnostReply, SaveCinnostRequest } from '../../models/server-records';
import { globalTimers } from '../../platform/timers';
import { deferred } from '../../testing/deferred';
import { CinnostController, SAVE_REFUSALS } from './cinnost-controller';
import type { CinnostParams } from '../dialog-records';
import { settle } from '../../testing/settle';

const AKTIVITY: Aktivita[] = [
  { id_Aktivita: 1, nazev: 'Porada', popis: 'Porada s klientem', ord: 20 },
  { id_Aktivita: 2, nazev: 'Studium', popis: 'Studium spisu', ord: 10 },
  { id_Aktivita: 3, nazev: 'Bez pořadí', popis: 'Jiné' },
  { id_Aktivita: 5, nazev: 'Telefonát', popis: 'Telefonický hovor', ord: 20 },
  { id_Aktivita: 9, nazev: 'Ostatní', popis: '', ord: 90 },
];

const CINNOST: CinnostDialogForm = {
  id_Cinnost: 0,
  id_Spis: 20017,
  spisOznaceni: '17/2024 Náhrada škody',
  datum: '2024-05-13T14:35:00',
  cas: 30,
  id_Aktivita: '5',
  popis: '',
  fakturovat: true,
  sazba: { kod: 'A', castka: 1500 },
};

function setup(params: CinnostParams | undefined = { Id_Spis: 20017 }, cinnost: CinnostDialogForm = CINNOST) {
  const loads: Array<{ id_Spis: unknown }> = [];
  const saves: Array<{ request: SaveCinnostRequest; answer: ReturnType<typeof deferred<{ success: boolean }>> }> = [];
  let loadAnswer: Promise<LoadCinnostReply> = Promise.resolve({ success: true, cinnost: structuredClone(cinnost), aktivity: structuredClone(AKTIVITY) });
  const tessaro = {
    loadCinnost: (request: { id_Spis: unknown }) => {
      loads.push(request);
      return loadAnswer;
    },
    SaveCinnost: (request: SaveCinnostRequest) => {
      const answer = deferred<{ success: boolean }>();
      saves.push({ request: JSON.parse(JSON.stringify(request)) as SaveCinnostRequest, answer });
      return answer.promise;
    },
  };
  const notices = new DialogNotices();
  const controller = new CinnostController(createBindingContext(globalTimers), tessaro, notices);
  const closed: Array<{ result: unknown }> = [];
  const instance: DialogInstance = {
    dialogId: 'CINNOST_DIALOG',
    dialogData: params,
    hide: async () => {
      closed.push({ result: instance.result });
    },
    remove: () => undefined,
  };
  return {
    controller,
    viewModel: controller.viewModel,
    loads,
    saves,
    closed,
    failLoad: (reason: unknown) => (loadAnswer = Promise.reject(reason)),
    show: async () => {
      notices.emit('shown', instance);
      await settle();
    },
  };
}


describe('CinnostController loading', () => {
  it('loads the case file named by the parameters and fills the form once shown', async () => {
    const { controller, viewModel, loads, show } = setup({ Id_Spis: '20017' });
    expect(loads).toEqual([]);
    await show();
    expect(loads).toEqual([{ id_Spis: '20017' }]);
    expect(viewModel.Data?.spisOznaceni).toBe('17/2024 Náhrada škody');
    // By ord, equal ones in the server's order, the one without ord last.
    expect(viewModel.Aktivity?.map((aktivita) => aktivita.id_Aktivita)).toEqual([2, 1, 5, 9, 3]);
    // The text "5" names the type 5.
    expect(viewModel.Aktivita?.id_Aktivita).toBe(5);
    expect(controller.aktivitaIndex).toBe(2);
    expect(viewModel.Data?.popis).toBe('Telefonický hovor');
    expect(controller.datumText).toBe('2024-05-13');
  });

  it('shows the day of the "+" whatever date the server proposed', async () => {
    const { controller, show } = setup({ Id_Spis: 20017, Date: new Date(2024, 4, 20) });
    await show();
    expect(controller.datumText).toBe('2024-05-20');
  });

  it('chooses no type when the server names none of the offered ones, and keeps its description', async () => {
    const { controller, viewModel, show } = setup(undefined, { ...CINNOST, id_Aktivita: 77, popis: 'Vlastní text' });
    await show();
    expect(viewModel.Aktivita).toBeUndefined();
    expect(controller.aktivitaIndex).toBeUndefined();
    expect(viewModel.Data?.popis).toBe('Vlastní text');
  });

  it.each([
    ['a refusal', { success: false, message: 'Spis nebyl nalezen.' }],
    ['no answer', { status: -1, statusText: '', data: undefined }],
  ])('closes at once with Success false after %s', async (_case, reason) => {
    const { closed, failLoad, show } = setup();
    failLoad(reason);
    await show();
    expect(closed).toEqual([{ result: { Success: false } }]);
  });
});

describe('CinnostController description rule', () => {
  it.each([
    ['empty, follows the chosen type', '', 0, 'Studium spisu'],
    ['absent, follows the chosen type', undefined, 0, 'Studium spisu'],
    ['the old type\'s default, follows the new type', 'Telefonický hovor', 1, 'Porada s klientem'],
    ['the default of a third type, still follows the new one', 'Studium spisu', 1, 'Porada s klientem'],
    ['the user\'s own text, stays', 'Jednání o smíru', 0, 'Jednání o smíru'],
    ['a type with an empty default, becomes empty', 'Porada s klientem', 3, ''],
  ])('a description that is %s', async (_case, popis, pickedIndex, expected) => {
    const { controller, viewModel, show } = setup();
    await show();
    viewModel.Data!.popis = popis;
    controller.selectAktivita(pickedIndex);
    expect(viewModel.Data?.popis).toBe(expected);
  });

  it('hands the typed description on without leading and trailing blanks and line breaks', async () => {
    const { controller, viewModel, show } = setup();
    await show();
    controller.setPopis('  \nPorada se svědkem\n ');
    expect(viewModel.Data?.popis).toBe('Porada se svědkem');
  });
});

describe('CinnostController saving', () => {
  it('sends the whole record back with the chosen day and type, then closes with Success true', async () => {
    const { controller, viewModel, saves, closed, show } = setup();
    await show();
    controller.datumText = '2024-05-14';
    controller.selectAktivita(0);
    controller.setCas(45);
    void controller.SaveData();
    expect(saves.map((save) => save.request)).toEqual([
      { cinnost: { ...CINNOST, datum: '2024-05-14', cas: 45, id_Aktivita: 2, popis: 'Studium spisu' } },
    ]);
    expect(viewModel.Saving).toBe(true);
    saves[0]?.answer.resolve({ success: true });
    await settle();
    expect(closed).toEqual([{ result: { Success: true } }]);
  });

  it('keeps a loaded duration off the slider\'s grid as it came', async () => {
    const { controller, saves, show } = setup(undefined, { ...CINNOST, cas: 250 });
    await show();
    void controller.SaveData();
    expect(saves[0]?.request.cinnost.cas).toBe(250);
  });

  it('sends one save for a double press, and nothing more once it has succeeded', async () => {
    const { controller, saves, closed, show } = setup();
    await show();
    void controller.SaveData();
    void controller.SaveData();
    expect(saves).toHaveLength(1);
    saves[0]?.answer.resolve({ success: true });
    await settle();
    void controller.SaveData();
    expect(saves).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  it('leaves everything as entered after a failed save, refuses a press while it runs, and saves on the next press', async () => {
    const { controller, viewModel, saves, closed, show } = setup();
    await show();
    controller.setPopis('Vlastní popis');
    void controller.SaveData();
    void controller.SaveData();
    saves[0]?.answer.reject({ success: false, message: 'Databáze je zaneprázdněna.' });
    await settle();
    expect(closed).toEqual([]);
    expect(viewModel.Saving).toBe(false);
    expect(controller.datumText).toBe('2024-05-13');
    expect(viewModel.Data?.popis).toBe('Vlastní popis');
    expect(viewModel.Data?.datum).toBe('2024-05-13T14:35:00');
    void controller.SaveData();
    expect(saves.map((save) => save.request.cinnost.popis)).toEqual(['Vlastní popis', 'Vlastní popis']);
  });

  it.each([
    ['before the activity has loaded', async () => undefined, SAVE_REFUSALS.notLoaded],
    ['with no type chosen', async (controller: CinnostController) => {
      controller.viewModel.Aktivita = undefined;
    }, SAVE_REFUSALS.noAktivita],
    ['with the date field emptied', async (controller: CinnostController) => {
      controller.datumText = '';
    }, SAVE_REFUSALS.noDatum],
  ])('sends nothing and says why when pressed %s', async (_case, prepare, message) => {
    const { controller, viewModel, saves, show } = setup();
    if (message !== SAVE_REFUSALS.notLoaded) await show();
    await prepare(controller);
    await controller.SaveData();
    expect(saves).toEqual([]);
    expect(viewModel.Message).toBe(message);
  });

  it('closes with Success false from the back arrow', async () => {
    const { controller, closed, show } = setup();
    await show();
    await controller.Cancel();
    expect(closed).toEqual([{ result: { Success: false } }]);
  });

  it('closes once with the saved result when the back arrow is tapped while the saved dialog closes', async () => {
    const { controller, saves, closed, show } = setup();
    await show();
    void controller.SaveData();
    saves[0]?.answer.resolve({ success: true });
    await settle();
    await controller.Cancel();
    expect(closed).toEqual([{ result: { Success: true } }]);
  });
});
