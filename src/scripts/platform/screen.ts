import type { Component } from 'vue';

/** The screen layer as the app's logic sees it; implemented over the router in the screen layer's `navigation.ts`. */
export interface Navigation {
  /** Enters a screen state by name, e.g. "app.spis.zakladniudaje" with `{ id }`. */
  go(state: string, params?: Record<string, string>): void;
  /** Enters a URL path in place of the current history entry. */
  replaceUrl(path: string): void;
  /** The dotted name of the current screen state. */
  currentStateName(): string;
  /** Calls the listener after every completed change of location, with the URL left and the URL entered. */
  onLocationChange(listener: (leftUrl: string, enteredUrl: string) => void): void;
}

/** Every tab bar on the screen at once: the home area's and the case-file detail's. */
export interface TabBars {
  /** Hides them; the content above them reaches down to the bottom edge. */
  hide(): void;
  /** Brings them back below the content. */
  show(): void;
}

/** The screen layer's one blocking loading overlay with a spinner. */
export interface LoadingOverlay {
  /** Puts the overlay up; while it is up, a further show changes nothing. */
  show(options?: { label?: string; timeoutMs?: number }): Promise<void>;
  /** Takes the overlay down; nothing happens when it is not up. */
  hide(): Promise<void>;
}

/** A modal popup of the screen layer: a title, a content and a row of buttons. */
export interface Popup {
  title: string;
  /** Markup that may carry formatting only; the screen layer strips everything else before it reaches the page. */
  messageMarkup: string;
  buttons: readonly string[];
  /** With a text, a one-line field holding it follows the message. */
  inputText?: string;
}

export interface PopupOutcome {
  /** The pressed button, counting from 1; 0 when the popup closed without one. */
  buttonNumber: number;
  /** The field's text when the button was pressed; empty for a popup without a field. */
  inputText: string;
}

/** The screen layer's in-app popups. */
export interface Popups {
  /** Shows the popup; pressing a button closes it, and the result comes once it has closed. */
  show(popup: Popup): Promise<PopupOutcome>;
}

/** Banners drawn above the app's content along the bottom edge of the screen. */
export interface ToastBanners {
  /** Shows the message as plain text, raised above the bottom edge by the given pixels; returns what takes it down. */
  show(message: string, raisedBy: number): () => void;
}

/**
 * A dialog's screen template and the controller that building the screen creates. The port names the
 * controller by its ID; the table of dialogs checks it against the registered controllers.
 */
export interface DialogTemplate<ControllerId extends string = string> {
  template: () => Promise<{ default: Component }>;
  controller: ControllerId;
  /** The dialog's name, as a screen reader announces it. */
  label: string;
}

export interface ModalOptions {
  backdropClickToClose: boolean;
  opaqueBackdrop: boolean;
}

/** One modal dialog of the screen layer, built with its screen and controller. */
export interface Modal {
  /** Shows the dialog; resolves once it is on screen. */
  present(): Promise<void>;
  /** Hides the dialog; resolves once it has gone. */
  dismiss(): Promise<void>;
  /** Asks `mayLeave` before a tap outside or Escape takes the dialog down; `dismiss` is never asked. */
  guardDismissal(mayLeave: () => Promise<boolean>): void;
  /** Calls the listener once the dialog has gone, whatever took it down. */
  onDismissed(listener: () => void): void;
  /** Ends the dialog's screen and controller; a second call changes nothing. */
  destroy(): void;
}

/** The screen layer's modal dialogs. */
export interface Modals {
  /** Builds the dialog's screen, creating its controller, in a modal that is not shown yet. */
  build(template: DialogTemplate, options: ModalOptions): Promise<Modal>;
}
