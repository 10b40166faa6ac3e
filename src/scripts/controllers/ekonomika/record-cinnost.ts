import { DialogOptions } from '../../models/dialog-options';
import type { MereniService } from '../../services/mereni-service';
import { elapsedMs, recordedMinutes, startDay, type MereniSpis } from '../../services/mereni-rules';
import { UiHelper } from '../../services/ui-helper';
import { isSuccess, type CinnostParams, type CinnostResult } from '../dialog-records';

export const CINNOST_SAVED = 'Činnost byla uložena.';
export const CINNOST_NOT_OPENED = 'Činnost se nepodařilo uložit.';
export const CINNOST_KEPT = 'Činnost je uložena v zařízení a odešle se, až bude server dostupný.';

type Feedback = Pick<UiHelper, 'showDialog' | 'toast' | 'error'>;

/** How the activity dialog ended: saved, closed in any other way, or never shown. */
export type CinnostOutcome = 'saved' | 'closed' | 'not-opened';

/**
 * Records an activity through the activity dialog: a toast when it was saved or kept on the device to be sent
 * (both count as recorded), an error alert when the dialog cannot be opened.
 */
export async function recordCinnost(uiHelper: Feedback, params: CinnostParams): Promise<CinnostOutcome> {
  let result: unknown;
  try {
    result = await uiHelper.showDialog(UiHelper.DialogIds.Cinnost, new DialogOptions(params));
  } catch {
    void uiHelper.error(CINNOST_NOT_OPENED);
    return 'not-opened';
  }
  if (!isSuccess<CinnostResult>(result)) return 'closed';
  uiHelper.toast.show(result.Kept === true ? CINNOST_KEPT : CINNOST_SAVED, 'short', 'center');
  return 'saved';
}

/**
 * "Zastavit" and "Zapsat": pauses the timer and offers its activity on the day it was started, with its
 * minutes rounded up. Saving ends the timer; anything else leaves it paused.
 */
export async function recordTimer(uiHelper: Feedback, mereni: MereniService): Promise<CinnostOutcome> {
  const timer = await mereni.pause();
  if (timer === undefined) return 'not-opened';
  const outcome = await recordCinnost(uiHelper, { Id_Spis: timer.id_Spis, SpisovaZnacka: timer.spisovaZnacka, Date: startDay(timer), Cas: recordedMinutes(elapsedMs(timer, Date.now())) });
  if (outcome === 'saved') await mereni.recorded('timer');
  return outcome;
}

/** "Zapsat hovor": the call's activity today, with its minutes and, failing a description of its own, whom it was with. */
export async function recordCall(uiHelper: Feedback, mereni: MereniService): Promise<CinnostOutcome> {
  const { call } = await mereni.read();
  if (call === undefined) return 'not-opened';
  const outcome = await recordCinnost(uiHelper, { Id_Spis: call.id_Spis, SpisovaZnacka: call.spisovaZnacka, Date: new Date(), Cas: call.minutes, Popis: `Telefonát: ${call.jmeno}` });
  if (outcome === 'saved') await mereni.recorded('call');
  return outcome;
}

/**
 * "Spustit měření": one timer at a time, so another case file's timer is first stopped and its activity
 * offered; the new one starts only once that one has been saved.
 */
export async function startMereni(uiHelper: Feedback & Pick<UiHelper, 'confirm'>, mereni: MereniService, spis: MereniSpis): Promise<void> {
  const { timer } = await mereni.read();
  if (timer !== undefined && timer.id_Spis !== spis.id_Spis) {
    const answer = await uiHelper.confirm(`Měření spisu ${timer.spisovaZnacka} ještě není zapsané. Zastavit ho a zapsat činnost?`, 'Spustit měření', ['Zastavit', 'Zrušit']);
    if (answer !== 'Zastavit' || (await recordTimer(uiHelper, mereni)) !== 'saved') return;
  }
  await mereni.start(spis);
}
