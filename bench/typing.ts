// Typing with the answers arriving as the service sends them: the keys, the long tasks, the
// longest interaction and the slowest key, beside the floor page, at 246 records on a 4x slower
// CPU (answers all different, and all the same), 50,000 at 1x and 100,000 at 4x.
import { median, type BenchRow } from './lib/row.ts';
import { compareTyping, type Answers, type Case, type Session } from './lib/typing.ts';
import { keystrokeRows, pairedRow } from './lib/typingRows.ts';

/**
 * Each field is text that is printed beside its row and compared with nothing here. A field left
 * out becomes an empty target, so the figure is still reported.
 */
interface Targets {
  longTasks?: string;
  total?: string;
  longest?: string;
  interaction?: string;
  slowest?: string;
}

/**
 * Turns the paired sessions of one case into five rows. A session becomes one number through a
 * picker, and the pickers differ on empty input: `longest` starts from 0 because a run may have no
 * long task, while `slowest` has no such start and gives -Infinity for a run without strokes.
 */
function typingRows(label: string, apps: Session[], floors: Session[], targets: Targets): BenchRow[] {
  const slowest = (run: Session) => Math.max(...run.strokes.map((stroke) => stroke.frameMs));
  const longest = (run: Session) => Math.max(0, ...run.longTasks.map((task) => task.duration));
  const total = (run: Session) => run.longTasks.reduce((sum, task) => sum + task.duration, 0);
  const count = (run: Session) => run.longTasks.length;
  // Runs with 0, 2 and 1 long tasks read "1 (runs: 0, 2, 1)".
  const counts = (runs: Session[]) => `${median(runs.map(count))} (runs: ${runs.map(count).join(', ')})`;
  return [
    pairedRow(`slowest key to frame, ${label}`, slowest, apps, floors, targets.slowest ?? ''),
    {
      name: `long tasks while typing, ${label}, ${apps.length} pairs`,
      value: median(apps.map(count)),
      unit: `(runs: ${apps.map(count).join(', ')}), floor ${counts(floors)}`,
      target: targets.longTasks ?? '',
    },
    pairedRow(`long tasks' time while typing, ${label}`, total, apps, floors, targets.total ?? ''),
    pairedRow(`longest task while typing, ${label}`, longest, apps, floors, targets.longest ?? ''),
    pairedRow(
      `longest interaction while typing, ${label}`,
      (run) => run.longestInteraction,
      apps,
      floors,
      targets.interaction ?? '',
    ),
  ];
}

const arriving = (cpu: number, answers: Answers, targets: Targets): Case => ({
  cpu,
  answers,
  rows: (label: string, apps: Session[], floors: Session[]) => [
    ...keystrokeRows(label, apps, floors, ''),
    ...typingRows(label, apps, floors, targets),
  ],
});

/**
 * Shared by both cases at 246 records, so differing and identical answers are held to the same
 * limits.
 */
const slowPhone: Targets = { longTasks: '≤ floor', total: '≤ 1.5x floor', longest: '≤ 50 ms', interaction: '≤ 1.2x floor' };

/**
 * The awaits in the array run one after another, so no comparison loads the machine during
 * another, and the rows keep this order.
 */
export async function run(): Promise<BenchRow[]> {
  return [
    ...(await compareTyping(246, [arriving(4, 'changing', slowPhone), arriving(4, 'same', slowPhone)])),
    ...(await compareTyping(50_000, [arriving(1, 'same', { slowest: '≤ 100 ms' })])),
    ...(await compareTyping(100_000, [arriving(4, 'same', {})])),
  ];
}
