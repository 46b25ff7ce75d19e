import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The built app's Content-Security-Policy: everything from the app's own
 * origin; pictures also from blob: (stored pattern pictures) and data: (canvas
 * pictures); no inline or evaluated script, no plugins, no other origin. The
 * development server keeps its own inline styles and scripts, so the policy
 * goes into the built page only.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'tavimo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error('the built page holds an inline script');
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  server: { port: 5173 },
  preview: { port: 5173 },
  build: { outDir: process.env.OUT_DIR ?? 'dist', target: 'es2022' },
  plugins: [
    contentSecurityPolicy(),
    VitePWA({
      // A new version waits until the user taps Reload (src/safety/updates.ts registers the worker from
      // the app's own bundle, never an inline script, which the policy refuses).
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['fonts/*', 'img/**/*', 'data/**/*'],
      manifest: {
        name: 'Tavimo Pattern Dovozud',
        short_name: 'Dovozud',
        description: 'Design colour-work crochet charts on a grid of squares.',
        theme_color: '#5b3a6e',
        background_color: '#f9eced',
        display: 'standalone',
        orientation: 'any',
        id: './',
        scope: './',
        // The installed app opens on the library.
        start_url: './',
        // "Open with": pattern files and backups handed to the installed app are imported.
        file_handlers: [
          { action: './', accept: { 'application/zip': ['.zip'], 'application/x-tavimo-pattern': ['.cht'] } },
        ],
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        shortcuts: [
          {
            name: 'New pattern',
            short_name: 'New',
            url: './#new',
            icons: [{ src: 'img/icon-192.png', sizes: '192x192' }],
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,otf,woff2,cht,stp,bds,txt,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The first worker takes the open page at once, so one visit is enough for offline use;
        // a later one waits for the user's Reload.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
