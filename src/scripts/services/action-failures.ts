import type { ServerReply } from '../models/server-records';
import type { HttpResponse } from '../platform/http-client';
import { isJsonObject, shownText } from './server-replies';
import type { UiHelper } from './ui-helper';

export const UNREADABLE_REPLY = 'Odpovědi serveru nelze porozumět.';

/**
 * A 2xx answer whose body is not the action's reply. The client refuses it as if the server had, but whether
 * the server carried the action out is not known.
 */
export class UnreadableReply implements ServerReply {
  [field: string]: unknown;
  readonly success = false;
  readonly message = UNREADABLE_REPLY;
}

/** Whether the call got no 2xx answer: the HTTP client's report. */
export function isHttpFailure(failure: unknown): failure is HttpResponse {
  return isJsonObject(failure) && typeof failure.status === 'number';
}

/** Whether the server (or the client in its place) refused the action with a reply whose `success` is false. */
export function isRefusal(failure: unknown): failure is ServerReply {
  return isJsonObject(failure) && typeof failure.success === 'boolean';
}

/**
 * Whether the action call has told the user already: it showed the refusal in an alert (with its default
 * options), or it opened the login screen because no credentials are stored.
 */
export function isToldByClient(failure: unknown): boolean {
  return failure === undefined || isRefusal(failure);
}

/** Whether the server may have carried the action out: no answer came, or none that could be read. */
export function isOutcomeUnknown(failure: unknown): boolean {
  return failure instanceof UnreadableReply || (isHttpFailure(failure) && (failure.status === -1 || failure.status === 0));
}

/** Whether no answer came at all: no connection, or none before the time-out. Not a refusal, not an error status. */
export function isUnreachable(failure: unknown): boolean {
  return isHttpFailure(failure) && (failure.status === -1 || failure.status === 0) && failure.refusal === undefined;
}

/** Why an action call failed, in a few Czech words that follow a colon. */
export function failureCause(failure: unknown): string {
  if (failure === undefined) return 'nejste přihlášeni';
  if (isRefusal(failure)) return typeof failure.message === 'string' && failure.message !== '' ? shownText(failure.message) : 'server požadavek nevyřídil';
  if (!isHttpFailure(failure)) return 'nastala neočekávaná chyba';
  const { status, timedOut } = failure;
  if (status === -1 && timedOut === true) return 'server neodpověděl';
  if (status === -1 || status === 0) return 'není spojení se serverem';
  if (status === 401) return 'server odmítl přihlášení (chyba 401)';
  return `server požadavek odmítl (chyba ${status})`;
}

/** An answer's failed status as the messages name it: "chyba 502 – Bad Gateway", or "chyba 418" without a status text. */
export function statusError({ status, statusText }: Pick<HttpResponse, 'status' | 'statusText'>): string {
  return statusText.trim() === '' ? `chyba ${status}` : `chyba ${status} – ${shownText(statusText)}`;
}

/** A sentence on a failure the client has not told of: `what`, a colon and the cause; none when it has. */
export function untoldFailureMessage(what: string, failure: unknown): string | undefined {
  return isToldByClient(failure) ? undefined : `${what}: ${failureCause(failure)}.`;
}

/** Tells in a toast of a failure the client has not told of: `what`, a colon and the cause. */
export function toastUntoldFailure(uiHelper: Pick<UiHelper, 'toast'>, what: string, failure: unknown): void {
  const message = untoldFailureMessage(what, failure);
  if (message !== undefined) uiHelper.toast.show(message, 'short', 'center');
}

/** The note that takes the place of "Načítám…" when a screen's first load has failed. */
export function loadFailureNote(failure: unknown): string {
  const what = isToldByClient(failure) ? 'Nepodařilo se načíst.' : `Nepodařilo se načíst: ${failureCause(failure)}.`;
  return `${what} Tlačítko Obnovit nahoře to zkusí znovu.`;
}
