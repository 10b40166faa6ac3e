/** The outcome of a prompt: the label of the button pressed and the text in the field at that moment. */
export interface KeyValuePair {
  /** Absent when the reported button number lies outside the label list. */
  key: string | undefined;
  value: string;
}
