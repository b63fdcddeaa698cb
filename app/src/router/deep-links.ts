// Links that open the app on a phone, first at launch and then while it runs.
import * as Linking from 'expo-linking';
import { pathFromDeepLink } from './deep-link';

export function listenToDeepLinks(open: (path: string) => void): () => void {
  let active = true;
  const follow = (url: string | null) => {
    const path = url == null ? null : pathFromDeepLink(url);
    if (active && path != null) open(path);
  };
  void Linking.getInitialURL()
    .then(follow)
    .catch(() => {});
  const sub = Linking.addEventListener('url', (event) => follow(event.url));
  return () => {
    active = false;
    sub.remove();
  };
}
