// The service worker of the production build: it keeps the app's own files on the phone, so an
// installed copy starts without a network. Nothing of the statistics service is kept or answered
// by it: those requests pass through to the network.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { withIntegrity } from './precache-integrity.ts';

export function offlineShell(): PluginOption {
  return VitePWA({
    // A waiting build takes over once every window of the old one is closed: never mid-use.
    registerType: 'prompt',
    // A file of its own, loaded after the page: the policy allows no inline script.
    injectRegister: 'script-defer',
    // public/manifest.webmanifest stays the one the page links to.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,webmanifest}'],
      // Pictures for the install sheet only: the installed app never shows them.
      globIgnores: ['screenshots/**'],
      // The app has one address; its page is in the precache, so no other navigation is answered.
      navigateFallback: null,
      runtimeCaching: [],
      // One file: an update check fetches one script.
      inlineWorkboxRuntime: true,
    },
    integration: {
      // The folder the stored files are read from is settled only once the build has its options.
      beforeBuildServiceWorker({ workbox }) {
        if (!workbox.globDirectory) throw new Error('the service worker has no folder to store files from');
        workbox.manifestTransforms = [withIntegrity(workbox.globDirectory)];
      },
    },
  });
}
