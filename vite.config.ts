import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDefines, hostSettingsPlugin, securityHeaders } from './scripts/viteShared.ts';

export default defineConfig({
  plugins: [react(), hostSettingsPlugin()],
  define: appDefines(),
  server: { host: '127.0.0.1', port: 5173, strictPort: true, headers: securityHeaders(true) },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: securityHeaders(false) },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 900 },
});
