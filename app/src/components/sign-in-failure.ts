// How a failed sign-in reads on screen: one translated sentence, or nothing when the user closed
// the sign-in page themselves.
import { AuthSessionCancelledError } from '../platform/errors';
import type { AppStrings } from '../utils/strings/app-strings';

/** Made before the attempt, so a language changed meanwhile does not matter. */
export function signInFailureText(strings: AppStrings): (error: unknown) => string | null {
  const sentence = strings.session.signInFailedSentence;
  return (error) => (error instanceof AuthSessionCancelledError ? null : sentence);
}
