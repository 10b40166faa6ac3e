import { Capacitor } from '@capacitor/core';
import { FetchHttpClient } from '../browser/fetch-http-client';
import type { HttpClient } from '../http-client';

/**
 * The HTTP client of this run: the simulated firm server when the mock switch is on, else the
 * device's native HTTP on a device and `fetch` in the browser. Both of the former load only when used.
 */
export async function openHttpClient(useMock: boolean): Promise<HttpClient> {
  if (useMock) {
    const { MockHttpApis } = await import('../browser/mock-http-apis');
    return new MockHttpApis();
  }
  if (Capacitor.isNativePlatform()) {
    const { CapacitorHttpClient } = await import('../capacitor/capacitor-http-client');
    return new CapacitorHttpClient();
  }
  return new FetchHttpClient();
}
