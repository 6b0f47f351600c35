// The app's script is asked for once the splash that index.html draws has been painted, so that
// first paint, and the picture and fonts it needs, never wait for the script nor share the
// network with it.
new PerformanceObserver((paints, observer) => {
  if (paints.getEntriesByName('first-contentful-paint').length === 0) return;
  observer.disconnect();
  void import('./main.tsx');
}).observe({ type: 'paint', buffered: true });
