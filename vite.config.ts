import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { languageTexts } from './scripts/language-texts.ts';

/**
 * Every icon named from the ionicons barrel ('ionicons/icons') becomes a module of its own,
 * with the barrel's value. The barrel is one module: the icons of every screen would otherwise
 * travel in the chunk of the first screen that imports it, the start-up bundle. Each icon now
 * goes with the screens that show it.
 */
function iconModules(): Plugin {
  const PREFIX = 'virtual:ionicon/';
  let icons: Map<string, string> | undefined;
  const iconValue = (name: string): string => {
    if (!icons) {
      const barrel = readFileSync(path.join(path.dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'), 'utf8');
      icons = new Map([...barrel.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]));
    }
    const value = icons.get(name);
    if (value === undefined) throw new Error(`ionicons has no icon "${name}"`);
    return value;
  };
  return {
    name: 'skirmora-icon-modules',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_, list: string) => list
        .split(',').map((part) => part.trim()).filter(Boolean)
        .map((part) => {
          const [name = part, local = name] = part.split(/\s+as\s+/);
          return `import ${local} from '${PREFIX}${name}';`;
        }).join('\n'));
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : null;
    },
    load(id) {
      return id.startsWith(`\0${PREFIX}`) ? `export default ${iconValue(id.slice(PREFIX.length + 1))};` : null;
    },
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The documents of the maker's store, which lies on another origin: those under the backend
 * base URL of the build, and in the browser-test build any loopback port (each test runs its
 * own stand-in backend on a free one).
 */
function backendDocuments(mode: string): RegExp {
  if (mode === 'e2e') return /^http:\/\/(?:127\.0\.0\.1|localhost):\d+\/.*\.json$/;
  const base = (loadEnv(mode, process.cwd(), 'VITE_').VITE_BACKEND_BASE_URL || 'http://localhost:8787/').replace(/\/+$/, '');
  return new RegExp(`^${escapeRegExp(base)}/.*\\.json$`);
}

export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    target: 'es2022',
    // The browser-test build (mode "e2e") goes beside the production one, never over it.
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    // The players' table view is a page of its own (table.html), so that nothing of it reaches
    // the app's start-up and the app's screens never reach the players.
    rolldownOptions: {
      input: { index: 'index.html', table: 'table.html' },
    },
  },
  plugins: [
    iconModules(),
    // The app's page asks for its language's texts as it is read.
    languageTexts(path.dirname(fileURLToPath(import.meta.url)), { preloadIn: 'index.html' }),
    VitePWA({
      // Registered by hand in src/app/service-worker.ts (never inside the Android app).
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Skirmora',
        short_name: 'Skirmora',
        description: "The game master's combat companion for D&D 5th edition tables",
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#7a1f1f',
        icons: [
          { src: 'icons/skirmora-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/skirmora-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/skirmora-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/skirmora.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,json,webmanifest}'],
        // The shipped monster database is precached with everything else. Its name carries no
        // hash, so it keeps a revision: a new build with a changed file replaces the cached copy.
        maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
        dontCacheBustURLsMatching: /^assets\/(?!data\/)/,
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: 'index.html',
        // The table view is opened as "table.html?game=<guid>": without leaving out its
        // parameter the precached table.html is not found, and the worker answers with the app.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^game$/],
        cleanupOutdatedCaches: true,
        // One self-contained worker script: its event listeners exist from its first evaluation.
        inlineWorkboxRuntime: true,
        // Messages, version, news and items read once are still there without a network: the
        // network answers first, the copy of the last answer stands in when it cannot.
        runtimeCaching: [
          {
            urlPattern: backendDocuments(mode),
            handler: 'NetworkFirst',
            method: 'GET',
            options: {
              cacheName: 'backend-documents',
              networkTimeoutSeconds: 8,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 200 },
            },
          },
        ],
      },
    }),
  ],
}));
