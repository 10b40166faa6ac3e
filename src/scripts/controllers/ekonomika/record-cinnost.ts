import { DialogOptions } from '../../models/dialog-options';
import { UiHelper } from '../../services/ui-helper';
import { isSuccess, type CinnostParams, type CinnostResult } from '../dialog-records';

export const CINNOST_SAVED = 'Činnost byla uložena.';
export const CINNOST_NOT_OPENED = 'Činnost se nepodařilo uložit.';

/**
 * Records an activity through the activity dialog: a toast when it was saved, an error alert when the
 * dialog cannot be opened. Resolves with whether the dialog was shown and has closed, however it closed.
 */
export async function recordCinnost(uiHelper: Pick<UiHelper, 'showDialog' | 'toast' | 'error'>, params: CinnostParams): Promise<boolean> {
  let result: unknown;
  try {
    result = await uiHelper.showDialog(UiHelper.DialogIds.Cinnost, new DialogOptions(params));
  } catch {
    void uiHelper.error(CINNOST_NOT_OPENED);
    return false;
  }
  if (isSuccess<CinnostResult>(result)) uiHelper.toast.show(CINNOST_SAVED, 'short', 'center');
  return true;
}
