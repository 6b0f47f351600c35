// Where each row of a filtered list sits, when most rows share one height: a row's top is the rows
// above it times that height, plus what the few rows measured at another height add. A new set of
// rows costs a search for each such row, never a pass over every row, and heights belong to the
// records, so they hold whatever the filter shows next.
export class RowPlacement {
  // By record: the heights that differ from the shared one.
  private readonly heights = new Map<number, number>();
  private rows: readonly number[] = [];
  // The rows (places in `rows`) of another height, in order, and the height each and those above
  // it add to the shared one.
  private odd: number[] = [];
  private added: number[] = [];
  private stale = false;

  constructor(private readonly rowHeight: number) {}

  /** The records shown, ascending. */
  setRows(rows: readonly number[]): void {
    this.rows = rows;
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

  /** The row that shows `record`, where the list shows it. */
  rowOf(record: number): number | undefined {
    const row = lowerBound(this.rows, record);
    return this.rows[row] === record ? row : undefined;
  }

  recordAt(row: number): number {
    return this.rows[row];
  }

  get count(): number {
    return this.rows.length;
  }

  get totalHeight(): number {
    return this.top(this.rows.length);
  }

  /** The top of `row`; for `count`, the bottom of the last. */
  top(row: number): number {
    this.index();
    const above = lowerBound(this.odd, row);
    return row * this.rowHeight + (above > 0 ? this.added[above - 1] : 0);
  }

  /** The row that covers `offset`, or `count` past the end. */
  rowAt(offset: number): number {
    let low = 0;
    let high = this.rows.length;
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
      const row = lowerBound(this.rows, record);
      if (this.rows[row] === record) odd.push([row, height - this.rowHeight]);
    }
    odd.sort((a, b) => a[0] - b[0]);
    this.odd = odd.map(([row]) => row);
    let sum = 0;
    this.added = odd.map(([, extra]) => (sum += extra));
  }
}

// The first place in ascending `values` whose value is not below `value`.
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
