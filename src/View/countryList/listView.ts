import { RowPlacement } from './rowPlacement.ts';

// Rows mounted beyond each end of the visible area.
const OVERSCAN = 4;

/** A row that the list view mounts and places; what it shows is the row's own business. */
export interface PlacedRow<D> {
  readonly element: HTMLElement;
  /** Shows record `record` (a place in `document`). */
  show(document: D, record: number): void;
}

export interface ListRows<D> {
  make(): PlacedRow<D>;
  /** The record of `to` that is `record` of `from`, where there is one: a focused row follows it. */
  sameRecord(from: D, record: number, to: D): number | undefined;
}

// What a mounted row shows now, so that only what changes is written.
interface Slot<D> {
  row: PlacedRow<D>;
  hidden?: boolean;
  place?: number;
  setSize?: number;
  top?: number;
  document?: D;
  record?: number;
}

const display = (element: HTMLElement, shown: boolean) => (element.style.display = shown ? '' : 'none');

/**
 * The rows of a long list, mounted only near the visible area of `scroller`, in list order in the
 * document, each a list item that knows its place in the whole list. A mounted row knows its record
 * by identity: a row that holds focus keeps its record, however far the list scrolls, and follows
 * it into a new document; other rows are filled afresh as the list moves. Made on a mounted
 * scroller, whose content it owns, until `dispose`.
 */
export class ListView<D> {
  /** The list's own element, which takes focus when a focused row's record leaves the list. */
  readonly list = document.createElement('div');
  private document?: D;
  private rowHeight = 0;
  private placement = new RowPlacement(0);
  // In the order of their elements in the list.
  private readonly slots: Slot<D>[] = [];
  private pinned?: Slot<D>;
  private listHeight = -1;
  private scrollTop: number;
  private viewport: number;
  private readonly rowObserver = new ResizeObserver((entries) => this.measured(entries));
  private readonly areaObserver: ResizeObserver;
  private readonly stop: () => void;

  constructor(
    scroller: HTMLElement,
    private readonly rows: ListRows<D>,
    label: string,
  ) {
    this.list.className = 'CountryList-rows';
    this.list.setAttribute('role', 'list');
    this.list.setAttribute('aria-label', label);
    this.list.tabIndex = -1;
    scroller.append(this.list);
    this.scrollTop = scroller.scrollTop;
    this.viewport = scroller.clientHeight;
    const onScroll = () => {
      this.scrollTop = scroller.scrollTop;
      this.place();
    };
    // Focus pins its row; focus taken elsewhere on a page in use frees it. A covered page is
    // inert and loses its focus with no new target: its row stays pinned for the way back.
    const onFocus = (event: FocusEvent) => {
      const target = event.target as Node;
      if (this.list.contains(target)) this.pinned = this.slots.find((slot) => slot.row.element.contains(target));
      else if (!this.list.closest('[inert]')) this.pinned = undefined;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('focusin', onFocus);
    // A hidden page's area has no height; it keeps the rows it had.
    this.areaObserver = new ResizeObserver(([entry]) => {
      const height = entry.contentRect.height;
      if (height === 0 || height === this.viewport) return;
      this.viewport = height;
      this.place();
    });
    this.areaObserver.observe(scroller);
    this.stop = () => {
      scroller.removeEventListener('scroll', onScroll);
      document.removeEventListener('focusin', onFocus);
    };
  }

  dispose(): void {
    this.stop();
    this.areaObserver.disconnect();
    this.rowObserver.disconnect();
    this.list.remove();
  }

  /** Shows the records `records` (places in `document`, ascending); most rows are `rowHeight` high. */
  show(document: D, records: readonly number[], rowHeight: number): void {
    const { pinned } = this;
    if (document !== this.document && pinned) {
      const record = this.document === undefined ? undefined : this.rows.sameRecord(this.document, pinned.record!, document);
      Object.assign(pinned, { document: undefined, record });
    }
    // Measured heights belong to one document at one text size: every row is measured again.
    if (document !== this.document || rowHeight !== this.rowHeight) {
      this.placement = new RowPlacement(rowHeight);
      for (const slot of this.slots) if (slot !== pinned) slot.document = undefined;
    }
    this.document = document;
    this.rowHeight = rowHeight;
    this.placement.setRows(records);
    this.place();
  }

  // Mounts the rows near the visible area, and the pinned one wherever it is, in list order.
  private place(): void {
    const { placement, document } = this;
    if (document === undefined) return;
    const total = placement.totalHeight;
    if (total !== this.listHeight) this.list.style.height = `${(this.listHeight = total)}px`;
    // The browser pulls the offset back once a shorter list has laid out; these rows are placed now.
    const top = Math.min(this.scrollTop, Math.max(0, total - this.viewport));
    const first = Math.max(0, placement.rowAt(top) - OVERSCAN);
    const end = Math.min(placement.count, placement.rowAt(top + this.viewport) + 1 + OVERSCAN);
    const wanted = Array.from({ length: end - first }, (_, index) => first + index);
    const pinnedAt = this.pinnedRow();
    if (pinnedAt !== undefined) {
      // Its neighbours too, so that the keyboard's next and previous rows are the list's.
      const around = [pinnedAt - 1, pinnedAt, pinnedAt + 1].filter((row) => row >= 0 && row < placement.count);
      wanted.push(...around.filter((row) => row < first || row >= end));
      wanted.sort((a, b) => a - b);
    }
    while (this.slots.length < wanted.length) this.mount();
    if (pinnedAt !== undefined) this.keepPinnedAt(wanted.indexOf(pinnedAt));
    for (const [index, slot] of this.slots.entries()) this.fill(slot, wanted[index]);
  }

  // The row of the pinned record in the list as it stands; a pinned record that left it frees its
  // row, and focus moves to the list rather than to whatever the row shows next.
  private pinnedRow(): number | undefined {
    const { pinned } = this;
    if (!pinned) return undefined;
    const row = pinned.record === undefined ? undefined : this.placement.rowOf(pinned.record);
    if (row !== undefined) return row;
    this.pinned = undefined;
    if (pinned.row.element.contains(document.activeElement)) this.list.focus({ preventScroll: true });
    return undefined;
  }

  // Moves rows across the pinned one until `before` rows precede it: the pinned row's element
  // itself never moves, since a moved element loses focus.
  private keepPinnedAt(before: number): void {
    const pinned = this.pinned!;
    const at = this.slots.indexOf(pinned);
    if (at < before) {
      const moving = this.slots.splice(this.slots.length - (before - at), before - at);
      pinned.row.element.before(...moving.map((slot) => slot.row.element));
      this.slots.splice(at, 0, ...moving);
    } else if (at > before) {
      const moving = this.slots.splice(before, at - before);
      pinned.row.element.after(...moving.map((slot) => slot.row.element));
      this.slots.splice(before + 1, 0, ...moving);
    }
  }

  private mount(): void {
    const slot: Slot<D> = { row: this.rows.make() };
    display(slot.row.element, !(slot.hidden = true));
    this.list.append(slot.row.element);
    this.slots.push(slot);
  }

  private fill(slot: Slot<D>, row: number | undefined): void {
    const element = slot.row.element;
    if (row === undefined) {
      if (slot.hidden) return;
      display(element, false);
      element.removeAttribute('data-index');
      // A hidden row holds no document, so an old one can go.
      Object.assign(slot, { hidden: true, place: undefined, document: undefined, record: undefined });
      return;
    }
    const { document, placement } = this;
    if (slot.hidden) display(element, !(slot.hidden = false));
    if (slot.place !== row) {
      element.dataset.index = String((slot.place = row));
      element.setAttribute('aria-posinset', String(row + 1));
    }
    if (slot.setSize !== placement.count) element.setAttribute('aria-setsize', String((slot.setSize = placement.count)));
    const top = placement.top(row);
    if (slot.top !== top) element.style.top = `${(slot.top = top)}px`;
    const record = placement.recordAt(row);
    if (slot.document === document && slot.record === record) return;
    Object.assign(slot, { document, record });
    slot.row.show(document!, record);
    // Observed afresh, so that the new record's height is reported even when it equals the last one's.
    this.rowObserver.unobserve(element);
    this.rowObserver.observe(element);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let moved = false;
    for (const entry of entries) {
      const record = this.slots.find((slot) => slot.row.element === entry.target)?.record;
      const box = entry.borderBoxSize[0];
      if (record === undefined || !box) continue;
      moved = this.placement.measure(record, Math.round(box.blockSize)) || moved;
    }
    if (moved) this.place();
  }
}
