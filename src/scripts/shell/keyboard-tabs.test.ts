/*
 * Drives the tab-bar marker with keyboard events sent by hand and checks two records: the calls
 * that reached the bars and the lines logged. The two differ on purpose, since an event is logged
 * even when it leaves the bars alone. Each case builds its own tabs, so the marker starts out as
 * not hidden.
 */
import { describe, expect, it } from 'vitest';
import { RecordingConsole } from '../testing/recording-console';
import { KeyboardTabs } from './keyboard-tabs';

function setup() {
  const changes: string[] = [];
  const console = new RecordingConsole();
  // One fixed moment serves as the clock, so each logged time can be compared exactly; month 11 is
  // December.
  const moment = new Date(2026, 11, 24, 9, 30, 15);
  const tabs = new KeyboardTabs({ hide: () => changes.push('hide'), show: () => changes.push('show') }, console, () => moment);
  return { tabs, changes, lines: () => console.texts('log'), at: moment.toString() };
}

describe('the tab bars and the soft keyboard', () => {
  it('hide once for a keyboard shown twice, and come back when it goes', () => {
    const { tabs, changes, lines, at } = setup();
    tabs.onkeyboardshow();
    tabs.onkeyboardshow();
    tabs.onkeyboardhide();
    expect(changes).toEqual(['hide', 'show']);
    // The second show logs its time before the marker turns it away, hence four lines for two
    // changes.
    expect(lines()).toEqual([`hiding tabs:${at}`, `hiding tabs:${at}`, 'already hidden', `showing tabs:${at}`]);
  });

  it('stay as they are when the keyboard goes without having been shown', () => {
    const { tabs, changes, lines, at } = setup();
    tabs.onkeyboardhide();
    tabs.onkeyboardshow();
    expect(changes).toEqual(['hide']);
    expect(lines()).toEqual([`showing tabs:${at}`, `hiding tabs:${at}`]);
  });

  it('hide again for a keyboard shown after it went', () => {
    const { tabs, changes } = setup();
    for (const event of ['show', 'hide', 'show', 'hide'] as const) {
      if (event === 'show') tabs.onkeyboardshow();
      else tabs.onkeyboardhide();
    }
    expect(changes).toEqual(['hide', 'show', 'hide', 'show']);
  });
});
