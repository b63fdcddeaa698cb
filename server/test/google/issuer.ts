// A local OpenID issuer for the tests of Google sign-in, started before a file's tests and stopped after.
import { OAuth2Server } from 'oauth2-mock-server';
import { afterAll, beforeAll } from 'vitest';

/** Starts the issuer for the calling test file; read `.server` inside tests. */
export function useMockIssuer(): { server: OAuth2Server } {
  const holder = {} as { server: OAuth2Server };
  beforeAll(async () => {
    holder.server = new OAuth2Server();
    await holder.server.issuer.keys.generate('RS256');
    await holder.server.start(0, '127.0.0.1');
  });
  afterAll(() => holder.server.stop());
  return holder;
}
