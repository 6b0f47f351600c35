import { useTheme } from '@mui/material/styles';
import { Fragment, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { prefersReducedMotion } from '../hooks/useReducedMotion.ts';
import { useRootFontSize } from '../layout/rootFontSize.ts';
import { ChartView } from './chartView.ts';
import {
  ENTRY_REM,
  GROWTH_MS,
  MARKER_RADIUS,
  STROKE,
  TITLE_OFFSET,
  arcPath,
  chartLayout,
  labelCentre,
  shareText,
  sliceAngles,
} from './ringGeometry.ts';
import { halfDisc, labelKeyframes, overlaps, sliceGrowth, type LabelPlace } from './ringGrowth.ts';
import { useScreenClock } from './useScreenClock.ts';

export interface ChartEntry {
  title: string;
  value: number;
}

interface RingChartProps {
  data: readonly ChartEntry[];
  colors: readonly string[];
  /** The largest side the ring may take. */
  radius: number;
  /** The width the chart view fills. */
  width: number;
}

const EMPTY_COLOR = '#9E9E9E';
const LABEL_BOX = '#EEEEEE';
// How far, at the ring's middle, each slice grows on under the later ones.
const OVERLAP = 2;
const FONT_SIZE = 12;
// The legend grows with the phone's text size; the percentages in the ring keep theirs.
const LEGEND_FONT_SIZE = `${FONT_SIZE / 16}rem`;
// Every layer of the chart lies on the same origin, so all share one coordinate space.
const LAYER: CSSProperties = { position: 'absolute', left: 0, top: 0, overflow: 'visible' };
// The drawing is named as a whole by the chart's label.
const layer = (width: number, height: number) => ({ width, height, style: LAYER, 'aria-hidden': true });

function describe(data: readonly ChartEntry[], sum: number): string {
  if (sum === 0) return `${data.map((entry) => entry.title).join(', ')}: no data`;
  return data.map((entry) => `${entry.title} ${shareText(entry.value, sum)}`).join(', ');
}

export function RingChart({ data, colors, radius, width }: RingChartProps) {
  const theme = useTheme();
  const [longestTitle, setLongestTitle] = useState(0);
  const titles = useRef<(SVGTextElement | null)[]>([]);
  const arcs = useRef<(SVGPathElement | null)[]>([]);
  const growingSlices = useRef<(SVGGElement | null)[]>([]);
  const labels = useRef<(SVGGElement | null)[]>([]);
  // Made at the first draw and gone with the view: the growth runs once each time it is shown.
  const growthClock = useScreenClock(GROWTH_MS, { once: true });

  const values = data.map((entry) => entry.value);
  const sum = values.reduce((total, value) => total + value, 0);
  const rem = useRootFontSize();
  const entryHeight = ENTRY_REM * rem;
  const layout = chartLayout(width, radius, longestTitle, data.length, entryHeight);
  const { ringX, ringY, side } = layout;
  const slices = sliceAngles(values, 1);
  const ringCentre = { ringX, ringY };
  const reach = overlaps(slices, OVERLAP / (side / 2));
  const growths = slices.map((slice, index) => sliceGrowth(ringCentre, slice, reach[index]));
  const halfDiscId = useId();
  const piecePaths = (index: number, clipped: boolean) =>
    growths[index].pieces.map(
      (piece, key) =>
        piece.clipped === clipped && (
          <path
            key={key}
            d={arcPath(ringX, ringY, side / 2, piece.start, piece.end)}
            fill="none"
            stroke={colors[index]}
            strokeWidth={STROKE}
            data-piece={key}
          />
        ),
    );
  const text = { fontFamily: theme.typography.fontFamily, fontSize: FONT_SIZE, fontWeight: 700 };

  // Measured again when a web font arrives or the text size changes; an unchanged width makes no render.
  const measuredTitle = useRef(0);
  const measureTitles = useCallback(() => {
    const measured = Math.max(0, ...titles.current.map((title) => title?.getComputedTextLength() ?? 0));
    if (measured === measuredTitle.current) return;
    measuredTitle.current = measured;
    setLongestTitle(measured);
  }, []);
  useLayoutEffect(measureTitles, [data, measureTitles, rem]);
  useEffect(() => {
    const fonts = document.fonts;
    fonts.addEventListener('loadingdone', measureTitles);
    return () => fonts.removeEventListener('loadingdone', measureTitles);
  }, [measureTitles]);

  // After every render: size the label boxes to their text and place them, and have the browser
  // draw the rest of the growth from its present stage, so new data shows at once.
  useLayoutEffect(() => {
    const places = labels.current.map((label, index): LabelPlace | undefined => {
      const box = label?.querySelector('text')?.getBBox();
      const rect = label?.querySelector('rect');
      if (!label || !box || !rect) return undefined;
      rect.setAttribute('x', String(box.x - 3));
      rect.setAttribute('y', String(box.y - 2));
      rect.setAttribute('width', String(box.width + 6));
      rect.setAttribute('height', String(box.height + 4));
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const at = labelCentre(ringX, ringY, side, slices[index].middle);
      label.setAttribute('transform', `translate(${at.x - centre.x} ${at.y - centre.y})`);
      return { ringX, ringY, distance: side / 3, end: at };
    });

    const clock = growthClock();
    const left = (1 - clock.value) * GROWTH_MS;
    if (left <= 0 || prefersReducedMotion()) return;
    const stops: (() => void)[] = [];
    slices.forEach((_, index) => {
      const arc = arcs.current[index];
      const growing = growingSlices.current[index];
      const layer = labels.current[index]?.ownerSVGElement;
      const place = places[index];
      if (arc && growing) {
        const { turn, pieces } = growths[index];
        stops.push(clock.animate(growing, turn));
        for (const piece of growing.querySelectorAll('[data-piece]')) {
          stops.push(clock.animate(piece, pieces[Number(piece.getAttribute('data-piece'))].keyframes));
        }
        arc.style.visibility = 'hidden';
        stops.push(() => arc.style.removeProperty('visibility'));
      }
      if (layer && place) stops.push(clock.animate(layer, labelKeyframes(slices[index], place)));
    });
    // The motions hold their last frame, the grown ring, until the drawing takes over; a motion
    // stopped before its end (new data, the view gone) rejects and leaves that to its stop.
    const moving = [...growingSlices.current, ...labels.current.map((label) => label?.ownerSVGElement)];
    const ends = moving.flatMap((element) => element?.getAnimations({ subtree: true }).map((motion) => motion.finished) ?? []);
    Promise.all(ends).then(
      () => stops.forEach((stop) => stop()),
      () => {},
    );
    return () => stops.forEach((stop) => stop());
  });

  return (
    // Each label moves in a layer of its own, between its slice and the next, so its motion needs
    // no layout. The stroke may reach past the view's box (see chartLayout): drawn, not clipped.
    <ChartView
      role="img"
      aria-label={describe(data, sum)}
      style={{ position: 'relative', width: layout.width, height: layout.height }}
    >
      <svg {...layer(layout.width, layout.height)}>
        {data.map((entry, index) => {
          const centreY = layout.legendTop + index * entryHeight + entryHeight / 2;
          return (
            <g key={`legend-${index}`} data-legend-entry="">
              <circle cx={layout.legendLeft + MARKER_RADIUS} cy={centreY} r={MARKER_RADIUS} fill={colors[index]} />
              <text
                ref={(title) => {
                  titles.current[index] = title;
                }}
                x={layout.legendLeft + TITLE_OFFSET}
                y={centreY}
                dominantBaseline="central"
                fill={theme.palette.text.primary}
                style={{ ...text, fontSize: LEGEND_FONT_SIZE }}
              >
                {entry.title}
              </text>
            </g>
          );
        })}
        {sum === 0 && <circle cx={ringX} cy={ringY} r={side / 2} fill="none" stroke={EMPTY_COLOR} strokeWidth={STROKE} />}
        <defs>
          <clipPath id={halfDiscId}>
            <path d={halfDisc(ringCentre, side / 2 + STROKE)} />
          </clipPath>
        </defs>
      </svg>
      {sum !== 0 &&
        data.map((entry, index) => {
          const slice = slices[index];
          const drawn = slice.end > slice.start;
          return (
            <Fragment key={`slice-${index}`}>
              <svg {...layer(layout.width, layout.height)}>
                <path
                  ref={(arc) => {
                    arcs.current[index] = arc;
                  }}
                  d={arcPath(ringX, ringY, side / 2, slice.start, slice.end)}
                  fill="none"
                  stroke={colors[index]}
                  strokeWidth={STROKE}
                  data-slice={index}
                />
                {drawn && (
                  // Stands in for the slice while it grows: turned to the slice's start, and widened
                  // by its pieces turning. Hidden but while its motions play.
                  <g
                    ref={(group) => {
                      growingSlices.current[index] = group;
                    }}
                    opacity={0}
                    data-growth={index}
                  >
                    <g clipPath={`url(#${halfDiscId})`}>{piecePaths(index, true)}</g>
                    {piecePaths(index, false)}
                  </g>
                )}
              </svg>
              {entry.value > 0 && (
                <svg {...layer(layout.width, layout.height)}>
                  <g
                    ref={(label) => {
                      labels.current[index] = label;
                    }}
                    data-label={index}
                  >
                    <rect rx={4} fill={LABEL_BOX} />
                    <text textAnchor="middle" dominantBaseline="central" fill="#000000" style={text}>
                      {shareText(entry.value, sum)}
                    </text>
                  </g>
                </svg>
              )}
            </Fragment>
          );
        })}
    </ChartView>
  );
}
