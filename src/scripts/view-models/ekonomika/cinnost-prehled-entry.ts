import type { ServerId } from '../../models/server-records';

/** One listed activity of the weekly overview. */
export interface CinnostPrehledEntry {
  id_TimeSheet?: ServerId;
  /** Absent when the server's date could not be read; such an entry belongs to no day. */
  datum?: Date;
  cas?: number;
  casString: string;
  popis?: string;
  predmetSpisu?: string;
  spisovaZnacka?: string;
  hlavniKlient?: string;
  /** An activity kept on the device to be sent: its name there, and what the list says of it. */
  cekajici?: { key: string; mark: string };
}

/** One day of the weekly overview with its entries and their total. */
export interface CinnostDateGroup {
  /** 00:00 of the day. */
  datum: Date;
  datumString: string;
  cinnosti: CinnostPrehledEntry[];
  /** The minutes the server holds; those that wait to be sent are told apart in `casString`. */
  cas: number;
  casString: string;
}
