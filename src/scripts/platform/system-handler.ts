/** The system's own handlers of addresses such as "tel:" and "mailto:": the dialler, the mail program. */
export interface SystemHandler {
  /** Hands the address to the system, outside the app; the app learns nothing of what happens there. */
  open(address: string): void;
}
