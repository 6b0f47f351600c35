// A typing session's figures as table rows: each figure taken once per run, app beside floor, as
// the median over the runs with their spread and the ratio of the medians.
import { median, type BenchRow } from './row.ts';
import type { Session } from './typing.ts';

// An unreported key's handler time counts as 0 ms, which favours the page with more such keys;
// with half the keys or more unreported there is no median to give.
const medianOf = (values: number[]) =>
  values.filter((value) => Number.isNaN(value)).length * 2 >= values.length
    ? NaN
    : median(values.map((value) => (Number.isNaN(value) ? 0 : value)));

const unreported = (run: Session) => run.strokes.filter((stroke) => Number.isNaN(stroke.handlerMs)).length;

const known = (values: number[]) => values.filter((value) => !Number.isNaN(value));

// A run with no figure (most of its keys unreported) is left out; with half the runs or more
// left out there is no median.
const medianOfRuns = (values: number[]) => (known(values).length * 2 > values.length ? median(known(values)) : NaN);

const spread = (values: number[], digits = 1) =>
  `${Math.min(...known(values)).toFixed(digits)}–${Math.max(...known(values)).toFixed(digits)}`;

// Where either page's runs give no figure (their keys went unreported), there is no ratio.
function beside(app: number[], floor: number[], unit: string): string {
  const [ownMedian, floorMedian] = [medianOfRuns(app), medianOfRuns(floor)];
  const own = Number.isNaN(ownMedian) ? `(most keys under 16 ${unit}, unreported)` : `${unit} (${spread(app)})`;
  const theirs = Number.isNaN(floorMedian)
    ? `floor under 16 ${unit} (unreported)`
    : `floor ${floorMedian.toFixed(1)} ${unit} (${spread(floor)})`;
  if (Number.isNaN(ownMedian) || Number.isNaN(floorMedian)) return `${own}, ${theirs}, no ratio`;
  const ratios = app.map((value, i) => value / floor[i]);
  return `${own}, ${theirs}, ${(ownMedian / floorMedian).toFixed(2)}x (pairs ${spread(ratios, 2)})`;
}

/** One figure of every run of both pages, as one row. */
export function pairedRow(
  name: string,
  figure: (run: Session) => number,
  apps: Session[],
  floors: Session[],
  target: string,
  unit = 'ms',
): BenchRow {
  const app = apps.map(figure);
  return { name: `${name}, ${apps.length} pairs`, value: medianOfRuns(app), unit: beside(app, floors.map(figure), unit), target };
}

export function keystrokeRows(label: string, apps: Session[], floors: Session[], frameTarget: string): BenchRow[] {
  const frame = (run: Session) => median(run.strokes.map((stroke) => stroke.frameMs));
  const handler = (run: Session) => medianOf(run.strokes.map((stroke) => stroke.handlerMs));
  const quick = (runs: Session[]) => runs.reduce((sum, run) => sum + unreported(run), 0);
  const keys = apps.reduce((sum, run) => sum + run.strokes.length, 0);
  const frameRow = pairedRow(`key to presented frame, median, ${label}`, frame, apps, floors, frameTarget);
  return [
    { ...frameRow, unit: `${frameRow.unit}; keys under 16 ms: ${quick(apps)} / floor ${quick(floors)} of ${keys}` },
    pairedRow(`key handlers, median, ${label}`, handler, apps, floors, '≤ 1.5x floor'),
  ];
}
