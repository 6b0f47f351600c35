// Typing with the answers arriving as the service sends them: the keys, the long tasks and the
// slowest key, beside the floor page, at 246 records on a 4x slower CPU, 50,000 at 1x and 100,000 at 4x.
import type { BenchRow } from './lib/row.ts';
import { compareTyping, type Session } from './lib/typing.ts';
import { beside, keystrokeRows } from './lib/typingRows.ts';

function typingRows(label: string, app: Session, floor: Session, longTarget: string, slowestTarget: string): BenchRow[] {
  const slowest = (run: Session) => Math.max(...run.strokes.map((stroke) => stroke.frameMs));
  const longest = (run: Session) => Math.max(0, ...run.longTasks.map((task) => task.duration));
  const total = (run: Session) => run.longTasks.reduce((sum, task) => sum + task.duration, 0);
  return [
    {
      name: `slowest key to frame, ${label}`,
      value: slowest(app),
      unit: beside(slowest(app), slowest(floor)),
      target: slowestTarget,
    },
    {
      name: `long tasks while typing, ${label}`,
      value: app.longTasks.length,
      unit: `(${total(app).toFixed(0)} ms), floor ${floor.longTasks.length} (${total(floor).toFixed(0)} ms)`,
      target: '',
    },
    {
      name: `longest task while typing, ${label}`,
      value: longest(app),
      unit: beside(longest(app), longest(floor)),
      target: longTarget,
    },
  ];
}

const arriving = (cpu: number, longTarget: string, slowestTarget: string) => ({
  cpu,
  holdAnswers: false,
  rows: (label: string, app: Session, floor: Session) => [
    ...keystrokeRows(label, app, floor, ''),
    ...typingRows(label, app, floor, longTarget, slowestTarget),
  ],
});

export async function run(): Promise<BenchRow[]> {
  return [
    ...(await compareTyping(246, [arriving(4, '≤ 50 ms', '')])),
    ...(await compareTyping(50_000, [arriving(1, '', '≤ 100 ms')])),
    ...(await compareTyping(100_000, [arriving(4, '', '')])),
  ];
}
