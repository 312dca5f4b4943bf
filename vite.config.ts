/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { SettingName } from './src/config_defaults.ts';
import { onThisMachine, overTls, SETTING_DEFAULTS, settingValue } from './src/config_defaults.ts';

/** Origin of a configured server address, with `{s}`-style subdomains as a wildcard. */
function origin(address: string, scheme?: string): string[] {
  if (!address) return [];
  const url = new URL(address.replace(/\{s\}\./, 'sub.').replace(/\{[a-z]\}/g, '0'));
  const host = address.includes('{s}.') ? url.host.replace(/^sub\./, '*.') : url.host;
  const out = [`${scheme ?? url.protocol}//${host}`];
  // The hosted database hands clients over to shard hosts of the same domain.
  const hosted = url.hostname.match(/(firebaseio\.com|firebasedatabase\.app)$/);
  if (hosted) out.push(`${scheme ?? url.protocol}//*.${hosted[1]}`);
  return out;
}

type Settings = Record<SettingName, string>;

/** Every deployment setting of a build mode: its environment's value or the built-in one. */
function buildSettings(mode: string): Settings {
  const given = loadEnv(mode, process.cwd(), 'VITE_');
  return Object.fromEntries(
    (Object.keys(SETTING_DEFAULTS) as SettingName[]).map((name) => [
      name,
      settingValue(name, given[name]),
    ]),
  ) as Settings;
}

const isLocal = (env: Settings) => env.VITE_LOCAL_SETTINGS === 'true';

/** The settings naming a server the app talks to. */
const SERVER_SETTINGS = [
  'VITE_BACKEND_URL',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_ROUTING_URL',
  'VITE_GEOCODING_URL',
  'VITE_TILE_URL',
  'VITE_AUTH_EMULATOR_URL',
] as const;

/**
 * A build with the local settings talks to the servers on this machine only;
 * any other build to none of them. Throws, naming the setting, on a mix.
 */
function checkServers(env: Settings): void {
  if (isLocal(env)) {
    const database = env.VITE_FIREBASE_DATABASE_URL;
    if (!onThisMachine(database)) {
      throw new Error(
        `VITE_FIREBASE_DATABASE_URL (${database || 'empty'}) is not a server on this machine, ` +
          'but VITE_LOCAL_SETTINGS=true builds for the local servers. ' +
          "A school's build leaves VITE_LOCAL_SETTINGS unset.",
      );
    }
    return;
  }
  for (const name of SERVER_SETTINGS) {
    if (onThisMachine(env[name])) {
      throw new Error(
        `${name} (${env[name]}) names this machine, where a phone has no such server. ` +
          "Set it to the school's server, or build with VITE_LOCAL_SETTINGS=true " +
          'for the local servers.',
      );
    }
  }
  const database = env.VITE_FIREBASE_DATABASE_URL;
  if (database && !overTls(database)) {
    throw new Error(
      `VITE_FIREBASE_DATABASE_URL (${database}) is not reached over TLS: ` +
        'give its https:// address.',
    );
  }
}

/** Content security policy allowing only the configured servers. */
function contentSecurityPolicy(env: Settings): Plugin {
  const database = env.VITE_FIREBASE_DATABASE_URL;
  const secure = /^(https|wss):/.test(database);
  const http = secure ? 'https:' : 'http:';
  const connect = [
    "'self'",
    ...origin(env.VITE_BACKEND_URL),
    ...origin(database, http),
    ...origin(database, secure ? 'wss:' : 'ws:'),
    ...origin(env.VITE_ROUTING_URL),
    ...origin(env.VITE_GEOCODING_URL),
    // The database identity: a local build's emulator, or the Authentication service.
    ...(isLocal(env)
      ? origin(env.VITE_AUTH_EMULATOR_URL)
      : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']),
  ];
  const policy = [
    "default-src 'self'",
    // The database client falls back to long polling with script tags from its host;
    // the QR decoder compiles its WebAssembly file (served by the app itself).
    `script-src 'self' 'wasm-unsafe-eval' ${origin(database, http).join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin(env.VITE_TILE_URL).join(' ')}`,
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * A build with the local settings carries its local servers' addresses in
 * local-settings.json. The local servers serve the page with the addresses they
 * really started on, and learn from the file which addresses of the built
 * page's policy to replace.
 */
function localSettingsFile(env: Settings): Plugin {
  return {
    name: 'local-settings',
    apply: 'build',
    generateBundle() {
      if (!isLocal(env)) return;
      const settings = {
        databaseURL: env.VITE_FIREBASE_DATABASE_URL,
        routingUrl: env.VITE_ROUTING_URL,
        geocodingUrl: env.VITE_GEOCODING_URL,
        authEmulatorUrl: env.VITE_AUTH_EMULATOR_URL,
      };
      this.emitFile({
        type: 'asset',
        fileName: 'local-settings.json',
        source: JSON.stringify(settings, null, 2) + '\n',
      });
    },
  };
}

/**
 * The app's theme has neither CSS variables nor colour schemes, so MUI's theme
 * factory and provider take their plain branch; this leaves out their
 * CSS-variables branch (a seventh of the first screen's JavaScript). A theme
 * that asks for that branch fails at once with a message naming this plugin.
 */
function themeWithoutCssVariables(): Plugin {
  const cut = [
    {
      file: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
      line: 'import createThemeWithVars from "./createThemeWithVars.mjs";',
      name: 'createThemeWithVars',
    },
    {
      file: /[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/,
      line: 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
      name: 'CssVarsProvider',
    },
  ];
  return {
    name: 'theme-without-css-variables',
    apply: 'build',
    transform(code, id) {
      const part = cut.find((c) => c.file.test(id));
      if (!part) return null;
      if (!code.includes(part.line)) {
        throw new Error(`theme-without-css-variables: ${id} no longer has: ${part.line}`);
      }
      const stub =
        `const ${part.name} = () => { throw new Error(` +
        `"${part.name}: the theme's CSS variables are left out of this build ` +
        `(theme-without-css-variables in vite.config.ts)"); };`;
      return { code: code.replace(part.line, stub), map: null };
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const settings = buildSettings(mode);
  if (command === 'build') checkServers(settings);
  return {
    // A constant of the build, so that only local builds carry the local-settings code.
    define:
      command === 'build'
        ? { 'import.meta.env.VITE_LOCAL_SETTINGS': JSON.stringify(settings.VITE_LOCAL_SETTINGS) }
        : {},
    plugins: [
      react(),
      themeWithoutCssVariables(),
      contentSecurityPolicy(settings),
      localSettingsFile(settings),
      VitePWA({
        registerType: 'autoUpdate',
        includeAssets: ['icons/icon.svg'],
        manifest: {
          id: '/',
          name: 'Nusakara Siswa',
          short_name: 'Nusakara',
          description: 'Aplikasi sekolah untuk siswa, orang tua, dan staf.',
          lang: 'id',
          theme_color: '#0F766E',
          background_color: '#F8FAFC',
          display: 'standalone',
          start_url: '.',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            // Full bleed, the mark inside the safe circle: launchers cut it to their own shape.
            {
              src: 'icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
            { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          ],
        },
        workbox: {
          // The QR decoder's WebAssembly file too, so that scans work offline.
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm}'],
          navigateFallbackDenylist: [/^\/api\//, /^\/forgot-password/],
        },
      }),
    ],
    build: {
      outDir: process.env.BUILD_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      sourcemap: false,
      // Every browser and WebView the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      // The entry chunk is measured against its own budget by the benchmarks.
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          // Chunks grouped on purpose, so that each tap loads in one round of few files:
          // the first screen in one file; the database client; the MUI parts and the
          // shared app code of every later screen. Each screen, the maps, the charts,
          // the tour and the QR decoder keep their own chunks.
          codeSplitting: {
            groups: [
              { name: 'entry', tags: ['$initial'], priority: 4 },
              { name: 'database', test: /node_modules[\\/](@?firebase|idb)[\\/]/, priority: 3 },
              {
                name: 'ui',
                test: /node_modules[\\/](@mui|@emotion|react-transition-group|@popperjs)[\\/]/,
                priority: 2,
              },
              {
                name: 'shared',
                test: (id) =>
                  /[\\/]src[\\/](app|core|widgets|platform)[\\/]/.test(id) &&
                  !/leaflet|camera_scan/.test(id),
                priority: 1,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/testing/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}'],
      // Component tests share the machine with the whole suite; give slow renders room.
      testTimeout: 20000,
    },
  };
});
