import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appVersion, hostSettingsPlugin, securityHeaders } from './scripts/viteShared.ts';

/**
 * A second layer under the renderer: the built pages run scripts only from their own origin, load
 * no plugins and take no base URI. Never in dev, whose server injects inline scripts.
 */
function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'vorela-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: "script-src 'self'; object-src 'none'; base-uri 'none'",
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), hostSettingsPlugin(), contentSecurityPolicyPlugin()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, headers: securityHeaders(true) },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: securityHeaders(false) },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 900 },
});
