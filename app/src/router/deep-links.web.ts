// In the browser the address bar is the link: the navigator reads it at start and follows popstate.
export function listenToDeepLinks(_open: (path: string) => void): () => void {
  return () => {};
}
