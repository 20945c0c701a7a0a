import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  appDefines,
  hostSettingsPlugin,
  idleModulePreloads,
  lazyFallbackThemes,
  plainThemesOnly,
  securityHeaders,
  xhrOnlyAxios,
} from './scripts/viteShared.ts';

/**
 * What the built pages may load: scripts only from their own origin; pictures, sound, video and
 * the service's requests and socket from any web address (the servers, media hosts and lines are
 * announced at run time) and from the object URLs of the caches; web pages only in frames; no
 * plugin, base URI or form target. Styles may be inline: the style engine writes its own sheets.
 * `frame-ancestors` cannot be given here; the host's headers must send it.
 * Never in dev, whose server injects inline scripts.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: blob:",
  "connect-src 'self' http: https: ws: wss: blob:",
  'frame-src http: https:',
  // The video player's stream parser runs in a worker made from a blob.
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'vorela-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [
    react(),
    hostSettingsPlugin(),
    contentSecurityPolicyPlugin(),
    xhrOnlyAxios(),
    plainThemesOnly(),
    lazyFallbackThemes(),
    idleModulePreloads(),
  ],
  define: appDefines(),
  server: { host: '127.0.0.1', port: 5173, strictPort: true, headers: securityHeaders(true) },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: securityHeaders(false) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
    // The manifest tells the size check which chunks the splash and the main screen need.
    manifest: true,
    rolldownOptions: {
      // The app's own modules do nothing when imported but define things, so a feature's index
      // brings into a chunk only what is used of it (its services, not its screens).
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]src[\\/].*\.(ts|tsx)$/.test(id),
      },
      // What the first page needs goes in one file: one request, and gzip sees it whole.
      output: { codeSplitting: { groups: [{ name: 'shell', tags: ['$initial'] }] } },
    },
  },
});
