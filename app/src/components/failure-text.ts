// The text form of a failure: "Exception: " and the message for the app's own failures, the error's
// own form for the others (FormatException: …); and the sentence a screen shows the trader instead.
import type { AppStrings } from '../utils/strings/app-strings';

export function failureText(error: unknown): string {
  if (error instanceof Error) {
    // A plain Error is the app's generic exception; named errors keep their own form.
    if (error.name === 'Error' || error.name === 'Exception') return `Exception: ${error.message}`;
    const own = String(error);
    return own === '[object Object]' ? `${error.name}: ${error.message}` : own;
  }
  return `Exception: ${String(error)}`;
}

const _NO_ANSWER = /failed to fetch|fetch failed|network|load failed/i;

/** The status a failed service call answered, 0 when the call never got an answer. */
function _statusOf(error: unknown): number | null {
  if (!(error instanceof Error)) return null;
  if (error.message === 'Unauthorized') return 401;
  const m = /^API error (\d{3})\b/.exec(error.message);
  if (m) return Number(m[1]);
  // fetch rejects with a TypeError when no answer came (offline, refused, reset); each engine words it
  // its own way. A TypeError from reading an answer is not one of these.
  return error.name === 'TypeError' && _NO_ANSWER.test(error.message) ? 0 : null;
}

/**
 * A failure as the trader reads it: one sentence in the app's language, chosen by what kind of
 * failure it was. The service's own wording ("price must be >= 0", a JSON body) is for developers.
 */
export function failureSentence(error: unknown, strings: AppStrings): string {
  const status = _statusOf(error);
  if (status === 0) return strings.failOffline;
  if (status === 401) return strings.session.sessionEnded;
  if (status === 404) return strings.failNotFound;
  if (status === 409) return strings.failConflict;
  if (status === 413) return strings.failTooLarge;
  if (status === 429) return strings.failTooMany;
  if (status !== null && status >= 400 && status < 500) return strings.failRefused;
  return strings.failUnavailable;
}
