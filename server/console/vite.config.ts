import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built into console/dist and served by the service under /admin/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/admin/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
  },
  server: {
    // The shared schemas, wire types and the app's formatting live outside this folder.
    fs: { allow: ['..', '../..'] },
    proxy: { '/api': 'http://127.0.0.1:8787' },
  },
});
