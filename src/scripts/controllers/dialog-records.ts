import type { ServerId } from '../models/server-records';
import type { WaitingCinnost } from '../services/cinnost-sender';

/** The parameters of the activity dialog. */
export interface CinnostParams {
  /** From the detail screen the text of its address, from the picker the server's own value. */
  Id_Spis: ServerId;
  /** The day to record the activity for; absent: the server's date. */
  Date?: Date;
  /** Measured minutes in place of the server's; kept as they are beyond the slider's end. */
  Cas?: number;
  /** The description when the server's and the chosen type's leave it empty. */
  Popis?: string;
  /** The case reference, by which a save whose reply was lost is found in the day's activities. */
  SpisovaZnacka?: string;
  /** An activity kept on the device to be sent, opened to be changed: the dialog asks the server for nothing. */
  Waiting?: WaitingCinnost;
}

/** The result of the activity dialog. */
export interface CinnostResult {
  /** True only when the activity was saved, or kept on the device to be sent. */
  Success: boolean;
  /** Set when it was kept on the device to be sent, not saved on the server. */
  Kept?: boolean;
}

/** The parameters of the case-file picker. */
export interface VyberSpisuParams {
  /** What the case file is chosen for; may be empty. */
  Reason: string;
}

/** The result of the case-file picker. */
export interface VyberSpisuResult {
  Success: boolean;
  /** The chosen case file's `id_Spis` as the server sent it; absent when `Success` is false. */
  Id_Spis?: ServerId;
  /** The chosen case file's case reference. */
  SpisovaZnacka?: string;
}

/** Whether a dialog closed with a result whose `Success` is true; a dialog closed without a result did not. */
export function isSuccess<R extends { Success: boolean }>(result: unknown): result is R & { Success: true } {
  return typeof result === 'object' && result !== null && (result as { Success?: unknown }).Success === true;
}
