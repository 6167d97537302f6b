// The web app's manifest and its service worker: installable, and playable offline after the
// first visit. The worker is registered by app/platform/service-worker.ts.
import type { VitePWAOptions } from "vite-plugin-pwa";

const PRIMARY = "#549951";

export const PWA_OPTIONS: Partial<VitePWAOptions> = {
  // Registered by the app itself after the first screen is ready, never by an injected script.
  injectRegister: false,
  registerType: "prompt",
  includeManifestIcons: false,
  manifestFilename: "manifest.webmanifest",
  manifest: {
    id: "./",
    name: "Velmoro",
    short_name: "Velmoro",
    description: "Learn to find every square of the chess board by its name.",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    theme_color: PRIMARY,
    background_color: "#ffffff",
    lang: "en",
    icons: [
      { src: "assets/images/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "assets/images/icon.png", sizes: "512x512", type: "image/png", purpose: "any" },
      {
        src: "assets/images/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  },
  workbox: {
    globPatterns: [
      "index.html",
      "manifest.webmanifest",
      "bundle/**/*.{js,css}",
      "assets/i18n/*.json",
      "assets/audio/*.mp3",
      "assets/icon/*.svg",
      // Every picture, the help's in every language included: a picture added later is
      // precached with no change here.
      "assets/images/**/*.{png,webp}",
      // All the flags (about 180 KB): the picker and the header are whole offline from the
      // first visit, whichever country was shown online.
      "assets/countries/*.png",
    ],
    // The app asks for a flag by its name with encodeURIComponent, which writes "," as "%2C"
    // where the worker's own URL parsing keeps it: the cache keys take the app's spelling.
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          url: entry.url.split("/").map(encodeURIComponent).join("/"),
        })),
        warnings: [],
      }),
    ],
    maximumFileSizeToCacheInBytes: 1024 * 1024,
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/rest\//, /^\/avatars\//],
    cleanupOutdatedCaches: true,
    // A new version waits until no page runs the old one: it takes over at the next start,
    // never in the middle of a game. The first version may take the page it was installed from.
    skipWaiting: false,
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.includes("/avatars/"),
        handler: "StaleWhileRevalidate",
        options: {
          cacheName: "velmoro-avatars",
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 },
        },
      },
    ],
  },
};
