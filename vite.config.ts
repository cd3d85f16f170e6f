import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('src/web'),
  base: '/',
  publicDir: here('src/web/static'),
  plugins: [react(), tailwindcss()],
  build: {
    outDir: here('desktop/out/app'),
    emptyOutDir: true,
    assetsDir: 'build',
    // The content security policy allows no inline script, so nothing may be inlined.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    // The window's pages, and the page the main process draws post pictures with.
    rolldownOptions: {
      input: { index: here('src/web/index.html'), preview: here('src/web/preview.html') },
      // The message module and its catalogs are data and pure functions: a page that imports one helper of it
      // must not bring every language along. The window loads the languages it shows itself.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/src/lib/i18n/') },
    },
  },
});
