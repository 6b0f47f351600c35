// Where each row of a filtered list sits, when most rows share one height: a row's top is the rows
// above it times that height, plus what the few rows measured at another height add. A record is an
// index in the source, a position an index in the list of records shown. A new list costs a search
// for each odd-height record, never a pass over every row, and heights belong to the records, so
// they hold whatever the filter shows next.
export class RowPlacement {
  // By record: the heights that differ from the shared one.
  private readonly heights = new Map<number, number>();
  private records: readonly number[] = [];
  // The positions of another height, in order, and the height each and those above it add to the
  // shared one.
  private odd: number[] = [];
  private added: number[] = [];
  private stale = false;

  constructor(private readonly rowHeight: number) {}

  /** The records shown, ascending. */
  setRecords(records: readonly number[]): void {
    this.records = records;
    this.stale = true;
  }

  /** Takes a record's measured height; true if that moves anything. */
  measure(record: number, height: number): boolean {
    if ((this.heights.get(record) ?? this.rowHeight) === height) return false;
    if (height === this.rowHeight) this.heights.delete(record);
    else this.heights.set(record, height);
    this.stale = true;
    return true;
  }

  /** The height `record` is placed at. */
  heightOf(record: number): number {
    return this.heights.get(record) ?? this.rowHeight;
  }

  /** The position of `record`, where the list shows it. */
  positionOf(record: number): number | undefined {
    return positionIn(this.records, record);
  }

  recordAt(position: number): number {
    return this.records[position];
  }

  get count(): number {
    return this.records.length;
  }

  get totalHeight(): number {
    return this.top(this.records.length);
  }

  /** The top of the row at `position`; for `count`, the bottom of the last. */
  top(position: number): number {
    this.index();
    const above = lowerBound(this.odd, position);
    return position * this.rowHeight + (above > 0 ? this.added[above - 1] : 0);
  }

  /** The position of the row that covers `offset`, or `count` past the end. */
  positionAt(offset: number): number {
    let low = 0;
    let high = this.records.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.top(middle + 1) <= offset) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private index(): void {
    if (!this.stale) return;
    this.stale = false;
    const odd: [number, number][] = [];
    for (const [record, height] of this.heights) {
      const position = this.positionOf(record);
      if (position !== undefined) odd.push([position, height - this.rowHeight]);
    }
    odd.sort((a, b) => a[0] - b[0]);
    this.odd = odd.map(([position]) => position);
    this.added = [];
    let sum = 0;
    for (const [, extra] of odd) {
      sum += extra;
      this.added.push(sum);
    }
  }
}

/** The position of `record` in the ascending `records`, where it is there. */
export function positionIn(records: readonly number[], record: number): number | undefined {
  const position = lowerBound(records, record);
  return records[position] === record ? position : undefined;
}

// The first index in ascending `values` whose value is not below `value`.
function lowerBound(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (values[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}
