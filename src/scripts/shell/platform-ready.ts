import type { Navigation } from '../platform/screen';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { BackButton } from '../platform/back-button';
import type { ConsolePort } from '../platform/console';
import type { SplashScreen } from '../platform/splash-screen';
import type { StatusBar } from '../platform/status-bar';
import type { Preferences } from '../services/preferences';
import { BACK_BUTTON_PRIORITY, BackButtonRules } from './back-button-rules';

/** The device as the platform-ready handling uses it. */
export interface ReadyDevice {
  splashScreen: SplashScreen | undefined;
  statusBar: StatusBar | undefined;
  backButton: BackButton;
  appLifecycle: AppLifecycle;
}

export interface PlatformReadyContext {
  device: ReadyDevice;
  navigation: Pick<Navigation, 'go' | 'currentStateName' | 'onLocationChange'>;
  preferences: Pick<Preferences, 'lastPausedAt'>;
  closeTopDialog: () => boolean;
  console: ConsolePort;
}

/** Stores when the app went to the background, at every pause. */
async function device_pause(preferences: Pick<Preferences, 'lastPausedAt'>, now = new Date()): Promise<void> {
  await preferences.lastPausedAt.write(now);
}

/**
 * What the app does once the device is ready: the splash goes, the app is laid out below the status bar, the
 * back-button rules take over the button for the rest of the run, pauses are stored and every change of
 * location is logged.
 */
export function handlePlatformReady({ device, navigation, preferences, closeTopDialog, console }: PlatformReadyContext): void {
  device.splashScreen?.hide().catch((failure: unknown) => console.warn('The splash screen could not be hidden.', failure));
  device.statusBar?.placeAppBelow().catch((failure: unknown) => console.warn('The status bar could not be set.', failure));
  const rules = new BackButtonRules(navigation, closeTopDialog, device.appLifecycle);
  device.backButton.register(BACK_BUTTON_PRIORITY, () => rules.onBackButton());
  // The preferences log a write that fails; nothing is left for the user to do about it.
  device.appLifecycle.onPause(() => void device_pause(preferences));
  navigation.onLocationChange((leftUrl, enteredUrl) => {
    console.log(`Location change, old Route: ${leftUrl}`);
    console.log(`Location change, new Route: ${enteredUrl}`);
  });
}
