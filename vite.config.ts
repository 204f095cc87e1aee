import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Start-up order of the built page: the static launch screen is drawn first; right after that
 * frame a small inline loader starts the database worker (it fetches its wasm as it starts) and
 * adds the application's script, so the worker, the wasm and the script load side by side and
 * nothing delays the launch screen.
 */
function startupLoader(): Plugin {
  return {
    name: 'startup-loader',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const worker = files.find((f) => /(^|\/)sqlite\.worker-[\w-]+\.js$/.test(f));
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry || !worker) throw new Error('startup loader: entry script or database worker not found');
        // module preloads start with the script, after the first frame, not before it
        const preloads: string[] = [];
        html = html.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_m, href: string) => {
          preloads.push(href);
          return '';
        });
        const loader =
          '<script>requestAnimationFrame(function () { setTimeout(function () {' +
          // a load failure comes before the application listens: it is kept on the worker for it
          `try { var w = new Worker(${JSON.stringify('./' + worker)}, { type: "module", name: "sqlite" }); w.onerror = function (e) { e.preventDefault(); w.__failed = true; }; window.__sqliteWorker = w; } catch (e) {}` +
          `${JSON.stringify(preloads)}.forEach(function (h) { var l = document.createElement("link"); l.rel = "modulepreload"; l.crossOrigin = ""; l.href = h; document.head.appendChild(l); });` +
          `var s = document.createElement("script"); s.type = "module"; s.crossOrigin = ""; s.src = ${JSON.stringify(entry[1])}; document.head.appendChild(s);` +
          '}, 0); });</script>';
        // the entry's few styles go inline: a stylesheet link would hold back the launch screen
        const css = /<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/.exec(html);
        const sheet = css ? ctx.bundle?.[css[1]] : undefined;
        if (css && sheet?.type === 'asset') html = html.replace(css[0], `<style>${String(sheet.source)}</style>`);
        return html.replace(entry[0], '').replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    startupLoader(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['lib/assets/*'],
      manifest: {
        name: '岚曜审计盘库系统',
        short_name: '岚曜盘库',
        description: '车辆库存审计盘库',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F5F5F5',
        theme_color: '#3F87FA',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // every asset a screen uses, so that the first visit already works offline
        globPatterns: ['**/*.{js,css,html,wasm,png,gif,jpg,jpeg,svg,webp,ico,woff,woff2,ttf,webmanifest}'],
        // the first install takes charge of the open page at once (its lazily loaded screens and
        // pictures then come from the precache); a new version still waits for the user's consent
        clientsClaim: true,
        skipWaiting: false,
        // the settings file is the deployer's: never precached (the application keeps its own copy)
        globIgnores: ['config.json'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/config\.json$/, /\/__harness\//],
      },
    }),
  ],
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
