// The splash that index.html paints before any script arrives. The splash screen takes it over:
// its clock and timer count from that first paint, and it removes the painted copy once its own
// picture is ready to draw, so nothing visible changes.

export interface StartupSplash {
  /**
   * When the painted copy began to turn, or its still stand-in to run under reduced motion, on the
   * document timeline; none if it never painted.
   */
  readonly startedAt: number | undefined;
  remove(): void;
}

export function takeStartupSplash(): StartupSplash {
  const painted = document.getElementById('startup-splash');
  const turning = painted?.querySelector('#startup-picture')?.getAnimations()[0];
  // A turn still pending has not been drawn yet, so the app's own start is the first paint.
  const startedAt = turning?.startTime == null ? undefined : Number(turning.startTime);
  if (startedAt === undefined) painted?.remove();
  // From here the app's own splash is the page a screen reader reads; the copy is only drawn.
  painted?.setAttribute('aria-hidden', 'true');
  return { startedAt, remove: () => painted?.remove() };
}
