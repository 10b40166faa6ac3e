import type { Aktivita, CinnostDialogForm } from '../../models/server-records';

/** The activity entry dialog: the server's record as edited, the types offered and the form's own values. */
export class CinnostViewModel {
  /** The activity exactly as the server sent it; the form edits it in place and it goes back whole. */
  Data?: CinnostDialogForm;
  /** The activity types, in ascending `ord`. */
  Aktivity?: Aktivita[];
  /** The date field's value; absent while the field is empty. */
  Datum?: Date;
  /** The chosen type, one of `Aktivity`. */
  Aktivita?: Aktivita;
  /** True while "SaveCinnost" is under way. */
  Saving = false;
  /** Why the last press of "Uložit" sent nothing; empty when it did. */
  Message = '';
  /** Without signal, or for an entry that waits: the entry is kept on the device and sent when the server can be reached. */
  Offline = false;
  /** The line that says so. */
  OfflineNote = '';
  /** A save that could not reach the server may be kept on the device instead. */
  CanKeep = false;
}
