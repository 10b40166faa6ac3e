import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/** The dark of the title bars and tab bars (Ionic's "dark"), so the system bars and the splash match them. */
const TITLE_BAR_DARK = '#222428';

const config: CapacitorConfig = {
  appId: 'cz.tessaro.mobile',
  appName: 'Tessaro',
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself once its first screen is up.
    SplashScreen: { launchAutoHide: false, backgroundColor: TITLE_BAR_DARK, showSpinner: false, androidScaleType: 'CENTER_CROP' },
    // Light text on the dark title bar; below Android 15 the bar itself is painted the same dark.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: TITLE_BAR_DARK },
    // Android 15 and later draw every app edge to edge, under bars whose text this keeps light.
    SystemBars: { style: 'DARK' },
    // iOS shrinks the web view above the keyboard, so the focused field scrolls into view.
    Keyboard: { resize: KeyboardResize.Native },
  },
};

export default config;
