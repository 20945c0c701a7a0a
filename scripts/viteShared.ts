import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

export const appVersion: string = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version;

/**
 * The formats, in the given order, in which the app ships an image under public/assets/images:
 * the app tries only those, so a start does not ask the server for files that are not there.
 */
export function shippedImageFormats(name: string, formats: readonly string[]): string[] {
  return formats.filter((format) =>
    existsSync(path.join(root, 'public', 'assets', 'images', `${name}.${format}`)),
  );
}

/** Build-time constants of the app. */
export function appDefines(): Record<string, string> {
  return {
    __APP_VERSION__: JSON.stringify(appVersion),
    __BULLETIN_ICON_FORMATS__: JSON.stringify(
      shippedImageFormats('bulletin_icon', ['gif', 'webp', 'png', 'jpg', 'jpeg']),
    ),
  };
}

/** Where `npm start` and the dev back end keep the host settings that the app reads at start. */
export const devHostSettingsFile = path.join(root, '.devserver', 'host-settings.json');

/**
 * In development the host settings are not a file under public/: the dev back end writes them for its
 * own addresses and this serves the latest copy, never cached.
 */
export function hostSettingsPlugin(): Plugin {
  return {
    name: 'vorela-host-settings',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url || !/^\/host-settings\.json(\?|$)/.test(req.url)) return next();
        let body: string;
        try {
          body = readFileSync(process.env.VORELA_HOST_SETTINGS ?? devHostSettingsFile, 'utf8');
        } catch {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
  };
}

/** Extra response headers of the app's own pages. */
export function securityHeaders(dev: boolean): Record<string, string> {
  return dev ? {} : { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
}

const FETCH_ADAPTER_STUB = '\0vorela-axios-fetch-adapter';

/**
 * The app's requests go through axios's XMLHttpRequest adapter (it reports upload progress); its
 * fetch adapter is never chosen, so the build leaves it out of the first-load scripts.
 */
export function xhrOnlyAxios(): Plugin {
  return {
    name: 'vorela-xhr-only-axios',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer &&
        /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      )
        return FETCH_ADAPTER_STUB;
      return null;
    },
    load(id) {
      // "Not supported here": axios then moves on to the next adapter of its list.
      if (id === FETCH_ADAPTER_STUB) return 'export const getFetch = () => false;\nexport default false;\n';
      return null;
    },
  };
}

const NO_CSS_VARS_STUB = '\0vorela-no-css-vars-theme';

/**
 * The app's themes are plain ones (no CSS-variable colour schemes), so the toolkit's CSS-variable
 * theme builder and provider are never used: the build leaves them out of the first-load scripts.
 * Asked for all the same, they fail loudly.
 */
export function plainThemesOnly(): Plugin {
  const importer = /[\\/]@mui[\\/]material[\\/]esm[\\/]styles[\\/](createTheme|ThemeProvider)\.js$/;
  return {
    name: 'vorela-plain-themes-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, from) {
      if (!from || !importer.test(from)) return null;
      if (source === './createThemeWithVars.js' || source === './ThemeProviderWithVars.js')
        return NO_CSS_VARS_STUB;
      return null;
    },
    load(id) {
      if (id !== NO_CSS_VARS_STUB) return null;
      return [
        "const unused = () => { throw new Error('CSS-variable themes are not part of this build'); };",
        'export default unused;',
        'export const CssVarsProvider = unused;',
      ].join('\n');
    },
  };
}

/**
 * The build's helper for lazy imports, replaced by the app's own (`src/core/utils/modulePreloads.ts`):
 * it starts the import at once and appends the script preloads a few per idle moment, where the
 * build's own appends every preload of an import in the task that asks for it.
 */
export function idleModulePreloads(): Plugin {
  const helper = '\0vite/preload-helper.js';
  const own = path.join(root, 'src', 'core', 'utils', 'modulePreloads.ts');
  return {
    name: 'vorela-idle-module-preloads',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return id === helper ? `export { __vitePreload } from ${JSON.stringify(own)};` : null;
    },
  };
}

const LAZY_THEME = 'virtual:vorela-lazy-theme';
const LAZY_THEME_ID = '\0vorela-lazy-theme';

/** An object that stands for a theme and builds it the first time anything reads it. */
const LAZY_THEME_MODULE = `
export function lazyTheme(build) {
  let theme;
  const real = () => (theme ??= build());
  return new Proxy({}, {
    get: (_target, key) => Reflect.get(real(), key),
    set: (_target, key, value) => Reflect.set(real(), key, value),
    has: (_target, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_target, key) => {
      const found = Reflect.getOwnPropertyDescriptor(real(), key);
      return found && { ...found, configurable: true };
    },
  });
}
`;

/** A fallback theme the toolkit builds as its module runs: `const name = createTheme();`. */
const FALLBACK_THEME = /^(export )?const (\w+) = createTheme\(\);$/gm;

/**
 * The toolkit builds its fallback themes (`Box`'s, the styled helpers', the system's) as its modules
 * first run, for views drawn outside a theme provider; that is a good part of the first script's
 * run. The app draws every view inside its own theme provider, so those themes are built only if
 * something reads them. Finding none to make lazy fails the build: the toolkit has changed.
 */
export function lazyFallbackThemes(): Plugin {
  const toolkit = /[\\/]@mui[\\/](material|system)[\\/]esm[\\/].*\.js$/;
  let made = 0;
  return {
    name: 'vorela-lazy-fallback-themes',
    apply: 'build',
    resolveId: (source) => (source === LAZY_THEME ? LAZY_THEME_ID : null),
    load: (id) => (id === LAZY_THEME_ID ? LAZY_THEME_MODULE : null),
    transform(code, id) {
      if (!toolkit.test(id) || !code.includes(' = createTheme();')) return null;
      const lazy = code.replace(FALLBACK_THEME, (_line, exported: string | undefined, name: string) => {
        made += 1;
        return `${exported ?? ''}const ${name} = /* @__PURE__ */ __vorelaLazyTheme(() => createTheme());`;
      });
      if (lazy === code) return null;
      return { code: `import { lazyTheme as __vorelaLazyTheme } from '${LAZY_THEME}'; ${lazy}`, map: null };
    },
    buildEnd(error) {
      if (!error && made === 0) this.error('no fallback theme of the toolkit was found to build lazily');
    },
  };
}
