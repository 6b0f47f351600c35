// The statistics service's origin, fixed when the app is built.
declare const __STATS_BASE_URL__: string;
