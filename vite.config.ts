import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { buildDefines } from './config/buildDefines.ts';
import { cspPlugin } from './config/csp.ts';
import { imagesPlugin } from './config/images.ts';
import { startupChunks } from './config/chunks.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// `vite build`: the client page a device's web view loads (dist/), without the engine stand-in.
// `vite build --mode demo`: the demo page and the client page with the stand-in (dist-demo/).
// Relative asset paths, so either page works from whatever folder serves it; the pictures the code
// names go to resources/images beside the pages.
export default defineConfig(({ mode }) =>
  mode === 'demo'
    ? {
        define: buildDefines(mode),
        plugins: [cspPlugin(), imagesPlugin()],
        root: here('./sim/demo'),
        base: './',
        publicDir: false,
        build: {
          outDir: here('./dist-demo'),
          emptyOutDir: true,
          // one page with the client, the engine stand-in and its panel, served from this machine: its size is known
          chunkSizeWarningLimit: 2500,
          // modules run in import order even across the start-up chunks: the stand-in's boot, first in the
          // entry, sets up the phone before the client reads it
          rollupOptions: {
            input: { index: here('./sim/demo/index.html'), app: here('./sim/demo/app.html') },
            output: { strictExecutionOrder: true, codeSplitting: { groups: startupChunks(here('./sim/panel/demo.ts')) } },
          },
        },
      }
    : {
        define: buildDefines(mode),
        plugins: [cspPlugin(), imagesPlugin()],
        base: './',
        publicDir: false,
        build: {
          outDir: here('./dist'),
          emptyOutDir: true,
          // modules run in import order even across the start-up chunks, as they did in one
          rollupOptions: { output: { strictExecutionOrder: true, codeSplitting: { groups: startupChunks() } } },
        },
      },
);
