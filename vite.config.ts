import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { latinReadingsOf } from './src/pass/latin-letters';
import { buildSettings } from './tools/build/build-settings';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const sqliteWasm = new URL('./node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm', import.meta.url);

/**
 * The browser build's SQLite engine finds its wasm as "sqlite3.wasm" beside its own module (the worker's chunk in
 * assets/), so it is emitted under that name; the hashed copy Vite makes for the engine's other, unused reference
 * is left out.
 */
function sqliteWasmAsset(): Plugin {
  return {
    name: 'pz-sqlite-wasm',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) if (/^assets\/sqlite3-[\w-]+\.wasm$/.test(name)) delete bundle[name];
      this.emitFile({ type: 'asset', fileName: 'assets/sqlite3.wasm', source: readFileSync(sqliteWasm) });
    },
  };
}

/**
 * Our own scripts and wasm only, data: images, and connections over https. The development configuration may also
 * reach the stand-ins on loopback over http.
 */
function contentSecurityPolicy(loopbackSources: string[]): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob: mediastream:",
    ["connect-src 'self' https:", ...loopbackSources].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'pz-csp',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        // The dev server injects inline scripts of its own: the policy applies to builds.
        context.server
          ? html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
          : html.replace('%PZ_CSP%', policy),
    },
  };
}

/**
 * A build carries the look-alike letters' Latin readings, made here from Unicode's confusables data, in place of
 * the module that makes them from the whole data at run time.
 */
function latinReadingsAtBuildTime(): Plugin {
  return {
    name: 'pz-latin-readings',
    apply: 'build',
    load(id) {
      if (!id.endsWith('/src/pass/latin-readings.ts')) return null;
      const prototypes = createRequire(import.meta.url)('unhomoglyph/data.json') as Record<string, string>;
      return `export const LATIN_READINGS = ${JSON.stringify(latinReadingsOf(prototypes))};`;
    },
  };
}

/**
 * Asks V8 to compile the entry chunk whole as it loads (its explicit compile hint, Chromium 136 and later; others
 * ignore the comment): nearly all of it runs at start, and compiling each function at its first call took longer.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'pz-compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      // After Vite's own rewriting of the chunks: the comment must stay the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

const ionicComponentModule = /\/node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/;

const preview = { port: 4173, strictPort: true, host: '127.0.0.1' };

export default defineConfig(({ mode, command, isPreview }) => {
  // Serving a build made before needs none of its settings.
  if (isPreview) return { preview };
  const settings = buildSettings(mode, loadEnv(mode, process.cwd(), 'VITE_'));
  const env = { ...settings.env, VITE_APP_VERSION: pkg.version };
  return {
    plugins: [
      react(),
      sqliteWasmAsset(),
      latinReadingsAtBuildTime(),
      contentSecurityPolicy(settings.loopbackSources),
      compileEntryEagerly(),
    ],
    // Every setting is a constant of the build: code of the other configuration drops out of the bundle.
    define: Object.fromEntries(Object.entries(env).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)])),
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        // Ionic React's module names every Ionic component; a component module does nothing but define its element
        // when asked, so the ones no screen uses are left out (the root's ion-app is defined in ui/ionic-setup).
        treeshake: { moduleSideEffects: (id) => !ionicComponentModule.test(id) },
      },
    },
    // Builds carry no console output (nothing of a pass or a token can reach a log).
    esbuild: command === 'build' ? { drop: ['console', 'debugger'] } : undefined,
    worker: { format: 'es' },
    // Both find their wasm beside their own module.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'zxing-wasm'] },
    server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  };
});
