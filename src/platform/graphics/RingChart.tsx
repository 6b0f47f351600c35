import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRootFontSize } from '../layout/rootFontSize.ts';
import { displayFrames, type FrameSource } from './animationClock.ts';
import {
  ENTRY_REM,
  MARKER_RADIUS,
  STROKE,
  TITLE_OFFSET,
  arcPath,
  chartLayout,
  growth,
  labelCentre,
  shareText,
  sliceAngles,
} from './ringGeometry.ts';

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
  frames?: FrameSource;
}

const EMPTY_COLOR = '#9E9E9E';
const LABEL_BOX = '#EEEEEE';
const FONT_SIZE = 12;
// The legend grows with the phone's text size; the percentages in the ring keep theirs.
const LEGEND_FONT_SIZE = `${FONT_SIZE / 16}rem`;

function describe(data: readonly ChartEntry[], sum: number): string {
  if (sum === 0) return `${data.map((entry) => entry.title).join(', ')}: no data`;
  return data.map((entry) => `${entry.title} ${shareText(entry.value, sum)}`).join(', ');
}

export function RingChart({ data, colors, radius, width, frames = displayFrames }: RingChartProps) {
  const theme = useTheme();
  const [longestTitle, setLongestTitle] = useState(0);
  const titles = useRef<(SVGTextElement | null)[]>([]);
  const arcs = useRef<(SVGPathElement | null)[]>([]);
  const labels = useRef<(SVGGElement | null)[]>([]);
  const drawn = useRef(0);
  const draw = useRef<(fraction: number) => void>(() => {});

  const values = data.map((entry) => entry.value);
  const sum = values.reduce((total, value) => total + value, 0);
  const rem = useRootFontSize();
  const entryHeight = ENTRY_REM * rem;
  const layout = chartLayout(width, radius, longestTitle, data.length, entryHeight);
  const { ringX, ringY, side } = layout;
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

  // After every render: size the label boxes to their text and redraw at the present growth,
  // so new data shows at once without restarting the growth.
  useLayoutEffect(() => {
    const offsets = labels.current.map((label) => {
      const box = label?.querySelector('text')?.getBBox();
      const rect = label?.querySelector('rect');
      if (!box || !rect) return { x: 0, y: 0 };
      rect.setAttribute('x', String(box.x - 3));
      rect.setAttribute('y', String(box.y - 2));
      rect.setAttribute('width', String(box.width + 6));
      rect.setAttribute('height', String(box.height + 4));
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    draw.current = (fraction) => {
      sliceAngles(values, fraction).forEach((slice, index) => {
        arcs.current[index]?.setAttribute('d', arcPath(ringX, ringY, side / 2, slice.start, slice.end));
        const centre = labelCentre(ringX, ringY, side, slice.middle);
        const offset = offsets[index];
        labels.current[index]?.setAttribute('transform', `translate(${centre.x - offset.x} ${centre.y - offset.y})`);
      });
    };
    draw.current(drawn.current);
  });

  // The growth runs once per mount; each frame writes SVG attributes only, no React render.
  useEffect(() => {
    const origin = frames.now();
    let handle = frames.request(function tick(time: number) {
      drawn.current = growth(time - origin);
      draw.current(drawn.current);
      if (drawn.current < 1) handle = frames.request(tick);
    });
    return () => frames.cancel(handle);
  }, [frames]);

  return (
    // The stroke may reach past the view's box (see chartLayout): drawn, not clipped.
    <svg
      width={layout.width}
      height={layout.height}
      role="img"
      aria-label={describe(data, sum)}
      style={{ display: 'block', overflow: 'visible' }}
    >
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
      {sum === 0 ? (
        <circle cx={ringX} cy={ringY} r={side / 2} fill="none" stroke={EMPTY_COLOR} strokeWidth={STROKE} />
      ) : (
        data.map((entry, index) => (
          <g key={`slice-${index}`}>
            <path
              ref={(arc) => {
                arcs.current[index] = arc;
              }}
              fill="none"
              stroke={colors[index]}
              strokeWidth={STROKE}
              data-slice={index}
            />
            {entry.value > 0 && (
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
            )}
          </g>
        ))
      )}
    </svg>
  );
}
