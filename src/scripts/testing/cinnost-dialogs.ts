/*
 * Wires the activity dialog's real controller, sender and dialog manager together over in-memory
 * fakes. Opening a dialog through `uiHelper` makes `modals` build it, which constructs a
 * controller and adds it to `dialogs`. A test drives the flow through the returned objects.
 */
import { CinnostController } from '../controllers/ekonomika/cinnost-controller';
import { DialogNotices } from '../models/dialog';
import { globalTimers } from '../platform/timers';
import { CinnostSender } from '../services/cinnost-sender';
import { MockPlatformApis } from '../services/mock-platform-apis';
import { Preferences } from '../services/preferences';
import type { TessaroService } from '../services/tessaro-service';
import { UiHelper } from '../services/ui-helper';
import { Utilities } from '../services/utilities';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeLoadingOverlay } from './fake-loading-overlay';
import { FakeModals, fakeDialogTemplates } from './fake-modals';
import { FakePopups } from './fake-popups';
import { FakeStore } from './fake-store';
import { RecordingConsole } from './recording-console';
import { RecordingToastBanners } from './recording-toast-banners';

/**
 * The real dialog manager over a fake screen layer that builds the activity dialog's controller; its popups and
 * toasts are kept. The activities kept on the device are the sender's over stores of their own.
 */
export function cinnostDialogs(tessaro: TessaroService) {
  // The controllers and `uiHelper` must share this one instance for a notice from one to reach the
  // other.
  const notices = new DialogNotices();
  const popups = new FakePopups();
  const banners = new RecordingToastBanners();
  const device = { notification: undefined, platformName: undefined };
  const dialogs: CinnostController[] = [];
  // `uiHelper` and `sender` are declared further down; that works because the factory runs only
  // when a dialog is built, after this function has returned. Each controller is pushed just
  // before its modal, so `dialogs[0]` belongs to `modals.built[0]`.
  const modals = new FakeModals((_template, scope) => dialogs.push(new CinnostController(scope, tessaro, notices, uiHelper, globalTimers, sender)));
  const uiHelper = new UiHelper(new MockPlatformApis(popups, banners, new FakeLoadingOverlay(), globalTimers), new Utilities(device), device, modals, notices, new RecordingConsole(), fakeDialogTemplates([UiHelper.DialogIds.Cinnost]));
  const sender = new CinnostSender(new Preferences(new FakeStore(), new FakeStore(), new RecordingConsole()), tessaro, uiHelper, globalTimers, new FakeAppLifecycle());
  return { uiHelper, popups, banners, dialogs, modals, sender };
}
