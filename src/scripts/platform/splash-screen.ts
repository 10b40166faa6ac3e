/** The picture the device shows while the app starts. */
export interface SplashScreen {
  hide(): Promise<void>;
}
