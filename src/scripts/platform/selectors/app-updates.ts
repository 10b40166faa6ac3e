import { Capacitor } from '@capacitor/core';
import { noAppUpdates, type AppUpdates } from '../app-updates';
import type { ConsolePort } from '../console';

/** The built service worker; Vite's dev server has none. */
const SERVICE_WORKER_URL = '/sw.js';

/** The browser build's service worker, loaded only there; a device's files are local. */
export async function openAppUpdates(console: ConsolePort): Promise<AppUpdates> {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return noAppUpdates;
  const { ServiceWorkerUpdates } = await import('../browser/service-worker-updates');
  return new ServiceWorkerUpdates(SERVICE_WORKER_URL, console);
}
