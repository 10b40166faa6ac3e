/** How a dialog is opened: its parameters, and three flags that every opener of this app leaves at their defaults. */
export class DialogOptions<Data = unknown> {
  readonly dialogData: Data;
  /** A tap on the backdrop around the dialog closes it. */
  backdropClickToClose = true;
  /** Handed to the screen layer's dialog; the hardware back button follows its own rules whatever this says. */
  hardwareBackButtonClose = true;
  /** False makes the backdrop opaque black while the dialog is open. */
  showBackground = true;

  constructor(dialogData: Data) {
    this.dialogData = dialogData;
  }
}
