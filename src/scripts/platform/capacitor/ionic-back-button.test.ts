/*
 * Checks both things `register` does: offering the handler on `ionBackButton` events and listening
 * for the device's own presses. A plain `EventTarget` takes the document's place, and `press`
 * plays Ionic's part.
 */
import { describe, expect, it } from 'vitest';
import { IonicBackButton } from './ionic-back-button';

/** Presses the button the way Ionic does: collects the handlers and runs the one of the highest priority. */
function press(page: EventTarget): number[] {
  const registered: Array<{ priority: number; handler: () => void }> = [];
  // Listeners run synchronously during the dispatch, so `registered` is complete by the next line.
  page.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) } }));
  // Sorts a copy, so the returned priorities keep the order of registration; of 100 and 501, the
  // handler under 501 runs.
  [...registered].sort((a, b) => b.priority - a.priority)[0]?.handler();
  return registered.map((entry) => entry.priority);
}

describe('IonicBackButton', () => {
  it('runs the handler at each press, registered under its priority beside the screen layer\'s own', () => {
    const page = new EventTarget();
    page.addEventListener('ionBackButton', (event) => (event as CustomEvent).detail.register(100, () => presses.push('overlay')));
    const presses: string[] = [];
    new IonicBackButton(page).register(501, () => presses.push('rules'));
    expect(press(page)).toEqual([100, 501]);
    // The second press collects the handlers afresh, hence two 'rules' entries and no 'overlay'.
    press(page);
    expect(presses).toEqual(['rules', 'rules']);
  });

  it('listens for the device\'s own presses, so Capacitor hands them to Ionic instead of stepping back in history', () => {
    const listenedFor: string[] = [];
    const devicePresses = { addListener: (eventName: string) => void listenedFor.push(eventName) } as unknown as ConstructorParameters<typeof IonicBackButton>[1];
    new IonicBackButton(new EventTarget(), devicePresses).register(501, () => undefined);
    expect(listenedFor).toEqual(['backButton']);
  });
});
