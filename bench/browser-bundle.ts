// Bundles a page of the benchmarks for the browser as the app's web build would run it: production
// React, react-native-web in place of react-native, the web files of the app's modules first. The
// chart's drawing worker, which the app's bundler emits as a script of its own, is bundled here too
// and started from that script's text (the pages are opened from files, where a worker script
// cannot be loaded by its address).

import path from 'node:path';
import type { BuildOptions, Plugin } from 'esbuild';

const _options: BuildOptions = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  minify: true,
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
  mainFields: ['browser', 'module', 'main'],
  loader: { '.js': 'jsx' },
  jsx: 'automatic',
  logLevel: 'error',
};
const _define = { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' };

function _workerFromText(): Plugin {
  return {
    name: 'paint-worker-from-text',
    setup(build) {
      build.onResolve({ filter: /\/start-paint-worker$/ }, (args) => ({
        path: path.join(args.resolveDir, 'paint-worker.ts'),
        namespace: 'paint-worker-start',
      }));
      build.onLoad({ filter: /.*/, namespace: 'paint-worker-start' }, async (args) => {
        const esbuild = await import('esbuild');
        const out = await esbuild.build({
          ..._options,
          entryPoints: [args.path],
          write: false,
          define: { ..._define, global: 'self' },
        });
        const text = out.outputFiles![0].text;
        return {
          contents:
            `const text = ${JSON.stringify(text)};\n` +
            'export function startPaintWorker() {\n' +
            "  return new Worker(URL.createObjectURL(new Blob([text], { type: 'text/javascript' })));\n" +
            '}\n',
          loader: 'js',
          watchFiles: [args.path],
        };
      });
    },
  };
}

export async function bundleForBrowser(entry: string, outfile: string): Promise<void> {
  const esbuild = await import('esbuild');
  await esbuild.build({
    ..._options,
    entryPoints: [entry],
    outfile,
    define: { ..._define, global: 'window' },
    plugins: [_workerFromText()],
  });
}
