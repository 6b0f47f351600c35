// The app's script is asked for once the splash that index.html draws has been painted, so that
// first paint, and the picture and fonts it needs, never wait for the script nor share the
// network with it. A browser that reports no paints starts the app at once.
const start = () => void import('./main.tsx');

if (PerformanceObserver.supportedEntryTypes.includes('paint')) {
  new PerformanceObserver((paints, observer) => {
    if (paints.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
} else {
  start();
}
