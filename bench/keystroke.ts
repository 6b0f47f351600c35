// Keystrokes alone: the requests the keys start get no answer while typing (they still go out, one
// per change), at 246 and 100,000 records, 1x and 4x CPU, each beside the floor page.
import type { BenchRow } from './lib/row.ts';
import { compareTyping, type Case } from './lib/typing.ts';
import { keystrokeRows } from './lib/typingRows.ts';

const keysAlone = (cpu: number): Case => ({
  cpu,
  answers: 'held',
  rows: (label, apps, floors) => keystrokeRows(label, apps, floors, '≤ 1.2x floor'),
});

export async function run(): Promise<BenchRow[]> {
  return [
    ...(await compareTyping(246, [keysAlone(1), keysAlone(4)])),
    ...(await compareTyping(100_000, [keysAlone(1), keysAlone(4)])),
  ];
}
