import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';

type Palette = typeof import('../../src/theme/palette').palette;

// The app's palette as CSS custom properties (--orange500 …), so the console's
// colours are the app's own and never a copy.
function paletteCss(): Plugin {
  const id = 'virtual:palette.css';
  // The leading NUL keeps other plugins off the module; the .css end makes it a stylesheet.
  const resolved = `\0${id}`;
  const source = fileURLToPath(new URL('../../src/theme/palette.ts', import.meta.url));
  return {
    name: 'palette-css',
    resolveId: (request) => (request === id ? resolved : null),
    async load(request) {
      if (request !== resolved) return null;
      this.addWatchFile(source);
      const { module } = await runnerImport<{ palette: Palette }>(source);
      const lines = Object.entries(module.palette).map(([name, value]) => `  --${name}: ${value};`);
      return `:root {\n${lines.join('\n')}\n}\n`;
    },
  };
}

// Built into console/dist and served by the service under /admin/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/admin/',
  plugins: [react(), paletteCss()],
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
