/*
 * Pins the two ways a thrown value becomes text. failureText gives a technical line made of a type
 * name and the message, while failureSentence picks a translated sentence from AppStrings. The
 * errors are built by hand with the messages ApiClient produces, so a change to its wording has to
 * be matched here.
 */
import { ApiException, FormatException } from '../../api/api-client';
import { AuthSessionCancelledError } from '../../platform/errors';
import { AppStrings } from '../../utils/strings/app-strings';
import { failureSentence, failureText } from '../failure-text';

// A plain Error and a bare string both read as "Exception: …"; the other types keep their own name
// in front.
it.each([
  [new ApiException('Unauthorized'), 'Exception: Unauthorized'],
  [new Error('No token received'), 'Exception: No token received'],
  [
    new FormatException('Unexpected end of JSON input'),
    'FormatException: Unexpected end of JSON input',
  ],
  [new TypeError('Network request failed'), 'TypeError: Network request failed'],
  [new AuthSessionCancelledError('dismiss'), 'AuthSessionCancelledError: Sign-in was cancelled'],
  ['offline', 'Exception: offline'],
])('%p reads "%s"', (error, text) => {
  expect(failureText(error)).toBe(text);
});

// The class alone does not decide the sentence: a TypeError about an answer's shape reads as
// unavailable, one from a failed fetch as offline. For an ApiException the status inside the
// message decides, so 404 and 409 differ from 400.
describe('failureSentence', () => {
  // What the service client throws for each kind of answer, and the sentence each language shows.
  it.each([
    [new ApiException('API error 400: {"error":"price must be >= 0"}'), 'failRefused'],
    [new ApiException('API error 422: {"error":"RETAKE"}'), 'failRefused'],
    [new ApiException('API error 404: {"error":"not found"}'), 'failNotFound'],
    [new ApiException('API error 409: {"error":"too many entries"}'), 'failConflict'],
    [new ApiException('API error 413: {"error":"too large"}'), 'failTooLarge'],
    [new ApiException('API error 429: {"error":"slow down"}'), 'failTooMany'],
    [new ApiException('API error 500: <html>stack</html>'), 'failUnavailable'],
    [new ApiException('API error 503: '), 'failUnavailable'],
    [new FormatException('Unexpected end of JSON input'), 'failUnavailable'],
    [new TypeError('"data": expected an object'), 'failUnavailable'],
    [new TypeError('Failed to fetch'), 'failOffline'],
    [new TypeError('Network request failed'), 'failOffline'],
  ] as const)('%p reads as %s in every language, never as the raw answer', (error, key) => {
    for (const code of ['en', 'zh', 'zh-tw', 'ja']) {
      const strings = new AppStrings(code);
      const sentence = failureSentence(error, strings);
      expect(sentence).toBe(strings[key]);
      // Checks the wording itself: the equality above would still hold if a translation contained
      // raw error text.
      expect(sentence).not.toMatch(/API error|\{|Exception/);
    }
  });

  // ApiClient throws a 401 as the bare word "Unauthorized", with no status number to read, so this
  // case is matched apart from the table.
  it('reads a refused token as the ended session', () => {
    const strings = new AppStrings('ja');
    expect(failureSentence(new ApiException('Unauthorized'), strings)).toBe(
      strings.session.sessionEnded,
    );
  });
});
