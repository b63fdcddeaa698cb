import { ApiException, FormatException } from '../../api/api-client';
import { AuthSessionCancelledError } from '../../platform/errors';
import { failureText } from '../failure-text';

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
