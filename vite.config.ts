import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  base: './',
  server: { port: 5173 },
  preview: { port: 5173 },
  build: { outDir: process.env.OUT_DIR ?? 'dist', target: 'es2022' },
  plugins: [
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'auto',
      includeAssets: ['fonts/*', 'img/**/*', 'data/**/*'],
      manifest: {
        name: 'Tavimo Pattern Dovozud',
        short_name: 'Dovozud',
        description: 'Design colour-work crochet charts on a grid of squares.',
        theme_color: '#5b3a6e',
        background_color: '#f9eced',
        display: 'standalone',
        orientation: 'any',
        start_url: './',
        // "Open with": pattern files and backups handed to the installed app are imported.
        file_handlers: [
          { action: './', accept: { 'application/zip': ['.zip'], 'application/x-tavimo-pattern': ['.cht'] } },
        ],
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,otf,woff2,cht,stp,bds,txt,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
});
