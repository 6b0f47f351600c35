import { RowPlacement } from './rowPlacement.ts';

// Rows mounted beyond each end of the visible area.
const OVERSCAN = 4;

/**
 * A row that the list view mounts and places. The view writes the element's own style (position,
 * top, display) and its list-item attributes (`aria-posinset`, `aria-setsize`, `data-index`);
 * everything inside it is the row's own business.
 */
export interface PlacedRow<S> {
  readonly element: HTMLElement;
  /** Shows record `record` of `source`. */
  show(source: S, record: number): void;
}

export interface ListRows<S> {
  make(): PlacedRow<S>;
  /** The record of `to` that is record `record` of `from`, where there is one: a kept row follows it there. */
  sameRecord(from: S, record: number, to: S): number | undefined;
}

// A mounted row and what it shows now, so that only what changes is written.
interface Mounted<S> {
  readonly row: PlacedRow<S>;
  hidden: boolean;
  position?: number;
  setSize?: number;
  top?: number;
  /** The border-box height the row last reported. */
  height?: number;
  shows?: { source: S; record: number };
}

/**
 * The rows of a long list, mounted only near the visible area of `scroller`, in list order in the
 * page, each a list item that knows its position in the whole list. A record is an index in the
 * source; a position is an index in the list, which shows some of the source's records in order.
 *
 * As the list scrolls, a row keeps the record it shows while that record stays mounted. A new list
 * of records fills each row with what its position shows now, so the rows stay where they are and
 * only their content changes. The records its caller names as kept stay mounted however far the
 * list scrolls: their rows keep them through a new list too, and their elements stay where they
 * are while other rows move around them, and follow their records into a new source. Made on a
 * mounted scroller, whose content it owns, until `dispose`.
 *
 * The scroller must be a scroll container; the view writes its own list element's height and
 * `position: relative`, and each row's `position: absolute` and top, so no style sheet is needed.
 */
export class ListView<S> {
  /** The list's own element, `role="list"`, the parent of every row. */
  readonly list = document.createElement('div');
  private source?: S;
  private rowHeight = 0;
  private placement = new RowPlacement(0);
  // In the order of their elements in the list.
  private mounted: Mounted<S>[] = [];
  // Records of the source, first named first.
  private kept: readonly number[] = [];
  // Rows that showed a kept record of the last source, by the record they follow in the new one.
  private carried = new Map<number, Mounted<S>>();
  private listHeight = -1;
  private scrollTop: number;
  private viewport: number;
  private readonly rowObserver = new ResizeObserver((entries) => this.measured(entries));
  private readonly areaObserver: ResizeObserver;
  private readonly stop: () => void;

  constructor(
    scroller: HTMLElement,
    private readonly rows: ListRows<S>,
    label: string,
  ) {
    this.list.setAttribute('role', 'list');
    this.list.setAttribute('aria-label', label);
    Object.assign(this.list.style, { position: 'relative', width: '100%' });
    scroller.append(this.list);
    this.scrollTop = scroller.scrollTop;
    this.viewport = scroller.clientHeight;
    const onScroll = () => {
      this.scrollTop = scroller.scrollTop;
      this.place();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // A hidden page's area has no height; it keeps the rows it had.
    this.areaObserver = new ResizeObserver(([entry]) => {
      const height = entry.contentRect.height;
      if (height === 0 || height === this.viewport) return;
      this.viewport = height;
      this.place();
    });
    this.areaObserver.observe(scroller);
    this.stop = () => scroller.removeEventListener('scroll', onScroll);
  }

  dispose(): void {
    this.stop();
    this.areaObserver.disconnect();
    this.rowObserver.disconnect();
    this.list.remove();
  }

  /**
   * Shows the records `records` of `source` (ascending), most of them `rowHeight` high, and keeps
   * `kept` mounted (records of `source`, the first named first).
   */
  show(source: S, records: readonly number[], rowHeight: number, kept: readonly number[]): void {
    const previous = this.source;
    if (previous !== undefined && source !== previous) this.carry(previous, source, kept);
    // Measured heights belong to one source at one text size.
    const resized = source === previous && rowHeight !== this.rowHeight;
    if (source !== previous || resized) this.placement = new RowPlacement(rowHeight);
    this.source = source;
    this.rowHeight = rowHeight;
    this.kept = kept;
    this.placement.setRecords(records);
    this.place(true);
    // A new source refills every row, which observes it afresh; at a new text size the rows that
    // kept their record report their height to the new placement too.
    if (resized) for (const mounted of this.mounted) if (!mounted.hidden) this.observeAgain(mounted);
  }

  /** Keeps the records `kept` of the shown source mounted, the first named first, and no others. */
  keep(kept: readonly number[]): void {
    this.kept = kept;
    this.place();
  }

  /** The record shown by the row that holds `node`, if a row does. */
  recordIn(node: Node): number | undefined {
    return this.mounted.find((mounted) => mounted.row.element.contains(node))?.shows?.record;
  }

  // A row that showed a kept record goes on showing it in the new source, where it is kept again.
  private carry(from: S, to: S, kept: readonly number[]): void {
    for (const mounted of this.mounted) {
      const shown = mounted.shows;
      if (!shown || !this.kept.includes(shown.record)) continue;
      const record = this.rows.sameRecord(from, shown.record, to);
      if (record !== undefined && kept.includes(record)) this.carried.set(record, mounted);
    }
  }

  // Mounts the rows near the visible area and those of the kept records, in list order. Each row
  // stays on the record it shows where that record is still wanted or, for a new list
  // (`byPosition`), on its position; a kept record's row always stays on its record.
  private place(byPosition = false): void {
    const { placement, source } = this;
    if (source === undefined) return;
    const total = placement.totalHeight;
    if (total !== this.listHeight) {
      this.listHeight = total;
      this.list.style.height = `${total}px`;
    }
    const positions = this.wantedPositions();
    const records = positions.map((position) => placement.recordAt(position));
    const rows = this.assign(positions, records, byPosition);
    const spare = this.mounted.filter((mounted) => !rows.includes(mounted));
    this.arrange([...rows, ...spare], records);
    for (const [index, mounted] of rows.entries()) this.fill(mounted, positions[index]);
    for (const mounted of spare) this.hide(mounted);
  }

  // The positions near the visible area and those of the kept records, ascending.
  private wantedPositions(): number[] {
    const { placement } = this;
    // The browser pulls the offset back once a shorter list has laid out; these rows are placed now.
    const top = Math.min(this.scrollTop, Math.max(0, placement.totalHeight - this.viewport));
    const first = Math.max(0, placement.positionAt(top) - OVERSCAN);
    const end = Math.min(placement.count, placement.positionAt(top + this.viewport) + 1 + OVERSCAN);
    const positions = Array.from({ length: end - first }, (_, index) => first + index);
    for (const record of this.kept) {
      const position = placement.positionOf(record);
      if (position !== undefined && (position < first || position >= end)) positions.push(position);
    }
    return [...new Set(positions)].sort((a, b) => a - b);
  }

  // A row for each position: the one that shows its record already (or, `byPosition`, that stands
  // at it), or else a free one, in list order.
  private assign(positions: readonly number[], records: readonly number[], byPosition: boolean): Mounted<S>[] {
    const showing = new Map<number, Mounted<S>>();
    const standing = new Map<number, Mounted<S>>();
    for (const mounted of this.mounted) {
      const shown = mounted.shows;
      if (!shown || shown.source !== this.source) continue;
      if (byPosition && !this.kept.includes(shown.record)) standing.set(mounted.position!, mounted);
      else showing.set(shown.record, mounted);
    }
    for (const [record, mounted] of this.carried) showing.set(record, mounted);
    this.carried.clear();
    const taken = positions.map((position, index) => showing.get(records[index]) ?? standing.get(position));
    const free = this.mounted.filter((mounted) => !taken.includes(mounted));
    return taken.map((mounted) => mounted ?? free.shift() ?? this.mount());
  }

  private mount(): Mounted<S> {
    const row = this.rows.make();
    Object.assign(row.element.style, { position: 'absolute', left: '0', width: '100%', display: 'none' });
    this.list.append(row.element);
    const mounted: Mounted<S> = { row, hidden: true };
    this.mounted.push(mounted);
    return mounted;
  }

  // Puts the elements in the order `order`, moving as few as it can, and a kept row's element only
  // where kept rows change order among themselves: a moved element loses focus.
  // `records` are those the first rows of `order` are to show.
  private arrange(order: Mounted<S>[], records: readonly number[]): void {
    const still = this.unmoved(order, records);
    let next: Element | null = null;
    for (let index = order.length - 1; index >= 0; index -= 1) {
      const element = order[index].row.element;
      if (!still.has(index) && element.nextElementSibling !== next) this.list.insertBefore(element, next);
      next = element;
    }
    this.mounted = order;
  }

  // The indexes in `order` of the elements that can stay where they are: a heaviest subsequence
  // already in order, where a kept row outweighs every row named after it and every other row.
  private unmoved(order: Mounted<S>[], records: readonly number[]): Set<number> {
    const now = new Map(this.mounted.map((mounted, index) => [mounted, index]));
    const at = order.map((mounted) => now.get(mounted)!);
    const weight = order.map((_, index) => {
      const rank = index < records.length ? this.kept.indexOf(records[index]) : -1;
      return rank === -1 ? 1 : (order.length + 1) * 2 ** (this.kept.length - rank);
    });
    const best: number[] = [];
    const before: number[] = [];
    for (let index = 0; index < order.length; index += 1) {
      best[index] = weight[index];
      before[index] = -1;
      for (let earlier = 0; earlier < index; earlier += 1) {
        if (at[earlier] < at[index] && best[earlier] + weight[index] > best[index]) {
          best[index] = best[earlier] + weight[index];
          before[index] = earlier;
        }
      }
    }
    const still = new Set<number>();
    let index = best.indexOf(Math.max(...best));
    while (index !== -1) {
      still.add(index);
      index = before[index];
    }
    return still;
  }

  private fill(mounted: Mounted<S>, position: number): void {
    const { placement, source } = this;
    const element = mounted.row.element;
    if (mounted.hidden) {
      mounted.hidden = false;
      element.style.display = '';
    }
    if (mounted.position !== position) {
      mounted.position = position;
      element.dataset.index = String(position);
      element.setAttribute('aria-posinset', String(position + 1));
    }
    if (mounted.setSize !== placement.count) {
      mounted.setSize = placement.count;
      element.setAttribute('aria-setsize', String(placement.count));
    }
    const top = placement.top(position);
    if (mounted.top !== top) {
      mounted.top = top;
      element.style.top = `${top}px`;
    }
    const record = placement.recordAt(position);
    const shown = mounted.shows;
    if (shown && shown.source === source && shown.record === record) return;
    mounted.shows = { source: source!, record };
    mounted.row.show(source!, record);
    // A row of the height its record is placed at reports a new height by itself, if it has one.
    if (mounted.height !== placement.heightOf(record)) this.observeAgain(mounted);
  }

  // A hidden row holds no source, so an old one can go.
  private hide(mounted: Mounted<S>): void {
    if (mounted.hidden) return;
    mounted.hidden = true;
    mounted.row.element.style.display = 'none';
    mounted.row.element.removeAttribute('data-index');
    mounted.position = undefined;
    mounted.shows = undefined;
  }

  // Observed afresh, so that the height is reported even when it equals the last one's.
  private observeAgain({ row }: Mounted<S>): void {
    this.rowObserver.unobserve(row.element);
    this.rowObserver.observe(row.element);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let moved = false;
    for (const entry of entries) {
      const mounted = this.mounted.find((candidate) => candidate.row.element === entry.target);
      const box = entry.borderBoxSize[0];
      if (!mounted || !box) continue;
      mounted.height = Math.round(box.blockSize);
      const record = mounted.shows?.record;
      if (record !== undefined) moved = this.placement.measure(record, mounted.height) || moved;
    }
    if (moved) this.place();
  }
}
