// Turns a link that opened the app (tavrin://terminal/NVDA, https://host/settings,
// exp://host:8081/--/watchlist) into a route path.

/** The route path of `url`, or null for a sign-in callback, which the sign-in session consumes. */
export function pathFromDeepLink(url: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):(\/\/)?/i.exec(url);
  if (!scheme) return null;
  let rest = url.slice(scheme[0].length);
  const query = rest.search(/[?#]/);
  const search = query < 0 ? '' : rest.slice(query);
  rest = query < 0 ? rest : rest.slice(0, query);
  if (/(^|[?&])token=/.test(search.replace(/#.*/, ''))) return null;
  const expoDev = rest.indexOf('/--/');
  if (expoDev >= 0) {
    rest = rest.slice(expoDev + 3);
  } else if (/^https?$/i.test(scheme[1])) {
    // A web link: drop the host.
    const slash = rest.indexOf('/');
    rest = slash < 0 ? '/' : rest.slice(slash);
  }
  // For the app's own scheme the "host" is the first path segment (tavrin://terminal/NVDA).
  return `/${rest.replace(/^\/+/, '')}`;
}
