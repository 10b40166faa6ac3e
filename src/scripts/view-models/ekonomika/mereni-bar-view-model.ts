/** The timer as the bar shows it. */
export interface MereniBarTimer {
  id_Spis: string;
  spisovaZnacka: string;
  /** The time measured, "H:MM". */
  casText: string;
  running: boolean;
}

/** The bar above the tab bars: the timer of a matter and a call to record. */
export class MereniBarViewModel {
  /** Absent while no timer runs or is paused. */
  Timer?: MereniBarTimer;
  /** The call offer's button, "Zapsat hovor (15 min) s …"; absent while there is none. */
  Hovor?: string;
  /** One of the bar's flows is under way, so a second tap starts nothing. */
  Busy = false;
}
