// A typing session's figures as table rows, each beside the floor page's.
import { median, type BenchRow } from './row.ts';
import type { Session } from './typing.ts';

// An unreported key's handler time counts as 0 ms, which favours the page with more such keys;
// with half the keys or more unreported there is no median to give.
const medianOf = (values: number[]) =>
  values.filter((value) => Number.isNaN(value)).length * 2 >= values.length
    ? NaN
    : median(values.map((value) => (Number.isNaN(value) ? 0 : value)));

const unreported = (run: Session) => run.strokes.filter((stroke) => Number.isNaN(stroke.handlerMs)).length;

export const beside = (app: number, floor: number, unit = 'ms') =>
  Number.isNaN(floor)
    ? `${unit}, floor under 16 ${unit} (unreported), no ratio`
    : `${unit}, floor ${floor.toFixed(1)} ${unit}, ${(app / floor).toFixed(2)}x`;

export function keystrokeRows(label: string, app: Session, floor: Session, frameTarget: string): BenchRow[] {
  const frame = (run: Session) => median(run.strokes.map((stroke) => stroke.frameMs));
  const handler = (run: Session) => medianOf(run.strokes.map((stroke) => stroke.handlerMs));
  return [
    {
      name: `key to presented frame, median, ${label}`,
      value: frame(app),
      unit: `${beside(frame(app), frame(floor))}; keys under 16 ms: ${unreported(app)} / floor ${unreported(floor)}`,
      target: frameTarget,
    },
    {
      name: `key handlers, median, ${label}`,
      value: handler(app),
      unit: beside(handler(app), handler(floor)),
      target: '≤ 1.5x floor',
    },
  ];
}
