// Node's real fetch, kept aside by test/jest-env.js before React Native's stub replaces the global.
declare global {
  var __nodeFetch: typeof fetch | undefined;
}

export const nodeFetch: typeof fetch = (input, init) => {
  if (!globalThis.__nodeFetch) throw new Error('run the tests with test/jest-env.js');
  return globalThis.__nodeFetch(input, init);
};
