/** The user closed the browser view before the sign-in page redirected back to the app. */
export class AuthSessionCancelledError extends Error {
  constructor(readonly result: string = 'cancel') {
    super('Sign-in was cancelled');
    this.name = 'AuthSessionCancelledError';
  }
}
