/*
 * Checks both positions of the mock switch: on gives the simulated server, off the `fetch` client,
 * as the test run is no native platform.
 */
import { describe, expect, it } from 'vitest';
import { openHttpClient } from './device-http-client';
import { FetchHttpClient } from '../browser/fetch-http-client';
import { MockHttpApis } from '../browser/mock-http-apis';

describe('openHttpClient', () => {
  it('answers from the simulated firm server only while the mock switch is on', async () => {
    expect(await openHttpClient(true)).toBeInstanceOf(MockHttpApis);
    expect(await openHttpClient(false)).toBeInstanceOf(FetchHttpClient);
  });
});
