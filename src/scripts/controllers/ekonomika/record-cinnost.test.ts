/*
 * Runs recordCinnost against a hand-made dialog, one row for each way it can end, and checks the
 * returned outcome together with both feedback channels, so a message sent through the wrong
 * channel fails just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToasts } from '../../testing/recording-toasts';
import { CINNOST_KEPT, CINNOST_NOT_OPENED, CINNOST_SAVED, recordCinnost } from './record-cinnost';

describe('recordCinnost', () => {
  it.each([
    ['saved on the server', { Success: true }, 'saved', [CINNOST_SAVED], []],
    ['kept on the device to be sent, which counts as recorded', { Success: true, Kept: true }, 'saved', [CINNOST_KEPT], []],
    ['closed without saving', { Success: false }, 'closed', [], []],
    ['closed without a result', undefined, 'closed', [], []],
    ['never opened', 'DIALOG_ALREADY_OPEN', 'not-opened', [], [CINNOST_NOT_OPENED]],
  ] as const)('tells of a dialog %s', async (_case, result, outcome, toasts, errors) => {
    const shown = new RecordingToasts();
    const told: string[] = [];
    const uiHelper = {
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the dialog manager rejects with its text code
      showDialog: () => (result === 'DIALOG_ALREADY_OPEN' ? Promise.reject(result) : Promise.resolve(result)),
      toast: shown.toast,
      // push returns the new length; void turns it into undefined, so the promise resolves to
      // nothing.
      error: (message: string) => Promise.resolve(void told.push(message)),
    };
    expect(await recordCinnost(uiHelper, { Id_Spis: 20017 })).toBe(outcome);
    // Both lists are compared in full, so an extra message fails too.
    expect([shown.shown, told]).toEqual([toasts, errors]);
  });
});
