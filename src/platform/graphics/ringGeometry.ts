// Geometry of the ring chart: layout, slice angles, label centres, share text and growth.
// Angles are radians from three o'clock; screen y points down, so they grow clockwise.

export const GROWTH_MS = 1200;
export const STROKE = 20;
const INSET = 8;
const LEGEND_TO_RING = 48;
const MARKER = 18;
const MARKER_BOX_HEIGHT = 20;
const MARKER_MARGIN = 2;
const TITLE_SPACE = 8;
export const ENTRY_HEIGHT = MARKER_BOX_HEIGHT + 2 * MARKER_MARGIN;
// The legend's line box in rem, so it grows with the phone's text size: ENTRY_HEIGHT at the default.
export const ENTRY_REM = ENTRY_HEIGHT / 16;
export const MARKER_RADIUS = MARKER / 2;
export const TITLE_OFFSET = MARKER + TITLE_SPACE;

export interface ChartLayout {
  width: number;
  height: number;
  legendLeft: number;
  legendTop: number;
  /** Side S of the square whose inscribed circle carries the stroke. */
  side: number;
  ringX: number;
  ringY: number;
}

// Legend, gap and square are laid out and centred by the square alone. The stroke reaches
// STROKE / 2 beyond it: past the inset of 8, so out of the view's box above and below the ring,
// and at its side when the square takes all the room.
export function chartLayout(
  width: number,
  radius: number,
  longestTitle: number,
  entries: number,
  entryHeight = ENTRY_HEIGHT,
): ChartLayout {
  const legendWidth = TITLE_OFFSET + longestTitle + TITLE_SPACE;
  const legendHeight = entries * entryHeight;
  const room = width - 2 * INSET - legendWidth - LEGEND_TO_RING;
  const side = Math.max(0, Math.min(radius, room));
  const contentHeight = Math.max(legendHeight, side);
  const legendLeft = INSET + (width - 2 * INSET - (legendWidth + LEGEND_TO_RING + side)) / 2;
  return {
    width,
    height: contentHeight + 2 * INSET,
    legendLeft,
    legendTop: INSET + (contentHeight - legendHeight) / 2,
    side,
    ringX: legendLeft + legendWidth + LEGEND_TO_RING + side / 2,
    ringY: INSET + contentHeight / 2,
  };
}

export interface Slice {
  start: number;
  end: number;
  middle: number;
}

// Each slice drawn with `drawn` (0..1) times its share, one after another from angle 0.
export function sliceAngles(values: readonly number[], drawn: number): Slice[] {
  const sum = values.reduce((total, value) => total + value, 0);
  let start = 0;
  return values.map((value) => {
    const sweep = sum === 0 ? 0 : (2 * Math.PI * drawn * value) / sum;
    const slice = { start, end: start + sweep, middle: start + sweep / 2 };
    start += sweep;
    return slice;
  });
}

export function labelCentre(ringX: number, ringY: number, side: number, angle: number): { x: number; y: number } {
  return { x: ringX + (side / 3) * Math.cos(angle), y: ringY + (side / 3) * Math.sin(angle) };
}

function pointAt(x: number, y: number, r: number, angle: number): string {
  return `${x + r * Math.cos(angle)} ${y + r * Math.sin(angle)}`;
}

// Two half arcs, so a full circle is drawable and no arc needs the large-arc flag.
export function arcPath(x: number, y: number, r: number, start: number, end: number): string {
  if (!(end > start)) return '';
  const middle = (start + end) / 2;
  const arc = (to: number) => `A ${r} ${r} 0 0 1 ${pointAt(x, y, r, to)}`;
  return `M ${pointAt(x, y, r, start)} ${arc(middle)} ${arc(end)}`;
}

// Share × 100 to one decimal, halves away from zero. The product is first cut to 12
// significant digits so that float slop (201/400 · 1000 = 502.4999…) does not round down.
export function shareText(value: number, sum: number): string {
  const scaled = Number(((value / sum) * 1000).toPrecision(12));
  const tenths = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return `${(tenths / 10).toFixed(1)}%`;
}

// Drawn fraction p = 1 − (1 − u)² for the elapsed fraction u of the growth.
export function growth(elapsedMs: number): number {
  const u = Math.min(1, Math.max(0, elapsedMs / GROWTH_MS));
  return 1 - (1 - u) ** 2;
}
