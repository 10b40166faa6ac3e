import { StatusBar as StatusBarPlugin, type StatusBarPlugin as Plugin } from '@capacitor/status-bar';
import type { StatusBar } from '../status-bar';

/** On Android 15 and later the system draws every app edge to edge; the web view is then padded clear of the bar instead. */
export class CapacitorStatusBar implements StatusBar {
  private readonly plugin: Plugin;

  constructor(plugin: Plugin = StatusBarPlugin) {
    this.plugin = plugin;
  }

  placeAppBelow(): Promise<void> {
    return this.plugin.setOverlaysWebView({ overlay: false });
  }
}
