import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The default 5 s is a budget for an idle machine; on a busy CI runner a route that reads an image
    // or a service starting on PostgreSQL can take longer without anything being wrong.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
