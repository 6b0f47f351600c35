import { readCountryTile, type CountryTile } from '../../Model/countryRecord.ts';
import type { JsonValue } from '../../platform/data/json/index.ts';
import { narrowingFilter, type SearchableDocument } from './countryFilter.ts';
import { TileView } from './CountryTile.tsx';
import { FlagPictures } from './flagPictures.ts';
import { RowPlacement } from './rowPlacement.ts';

// Rows mounted beyond each end of the visible area.
const OVERSCAN = 4;

/** One mounted row's elements: a positioned box holding a tile and an error placeholder. */
export interface RowElements {
  row: HTMLElement;
  tile: HTMLElement;
  flag: HTMLElement;
  title: HTMLElement;
  subtitle: HTMLElement;
  placeholder: HTMLElement;
}

interface RowSlot extends RowElements {
  tileView: TileView;
}

// What a slot shows now, so that only what changes is written.
interface Shown {
  hidden?: boolean;
  row?: number;
  top?: number;
  document?: SearchableDocument;
  record?: number;
  failed?: boolean;
}

const display = (element: HTMLElement, shown: boolean) => (element.style.display = shown ? '' : 'none');

// The list's rows without a React render per keystroke: a fixed set of mounted slots, in row order,
// filled with the records that the filter shows near the visible area. Made by the list, attached
// to its scroll area while mounted; `onSlotsNeeded` asks the list to mount more slots.
export class ListView {
  private document?: SearchableDocument;
  private rowsFor: (searchText: string) => readonly number[] = () => [];
  private rowHeight = 0;
  private placement = new RowPlacement(0);
  private readonly slots: (RowSlot | undefined)[] = [];
  private readonly shown: Shown[] = [];
  private spacer?: HTMLElement;
  private spacerHeight = -1;
  private scrollTop = 0;
  private viewport = 0;
  private rowObserver?: ResizeObserver;
  private readonly pictures = new FlagPictures();

  constructor(private readonly onSlotsNeeded: (count: number) => void) {}

  /** Follows the scroll area's offset and height, and the rows' heights, until the returned call. */
  attach(scroller: HTMLElement, spacer: HTMLElement): () => void {
    this.spacer = spacer;
    this.scrollTop = scroller.scrollTop;
    this.viewport = scroller.clientHeight;
    const onScroll = () => {
      this.scrollTop = scroller.scrollTop;
      this.place();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // A hidden page's area has no height; it keeps the rows it had.
    const areaObserver = new ResizeObserver(([entry]) => {
      const height = entry.contentRect.height;
      if (height === 0 || height === this.viewport) return;
      this.viewport = height;
      this.place();
    });
    areaObserver.observe(scroller);
    this.rowObserver = new ResizeObserver((entries) => this.measured(entries));
    for (const slot of this.slots) if (slot) this.rowObserver.observe(slot.row);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      areaObserver.disconnect();
      this.rowObserver?.disconnect();
      this.rowObserver = undefined;
      this.spacer = undefined;
    };
  }

  setSlot(index: number, elements: RowElements | undefined): void {
    const { pictures } = this;
    this.slots[index] = elements && {
      ...elements,
      tileView: new TileView(pictures, elements.flag, elements.title, elements.subtitle),
    };
    this.shown[index] = {};
  }

  /** Shows the rows of `document` whose names hold `searchText`; most rows are `rowHeight` high. */
  show(document: SearchableDocument, searchText: string, rowHeight: number): void {
    if (document !== this.document) this.rowsFor = narrowingFilter(document);
    // Measured heights belong to one document at one text size: every row is measured again.
    if (document !== this.document || rowHeight !== this.rowHeight) {
      this.placement = new RowPlacement(rowHeight);
      for (const shown of this.shown) shown.document = undefined;
    }
    this.document = document;
    this.rowHeight = rowHeight;
    this.placement.setRows(this.rowsFor(searchText));
    this.place();
  }

  /** The record in a slot's row now, for its tap. */
  recordIn(index: number): JsonValue | undefined {
    const { document, record } = this.shown[index] ?? {};
    return record === undefined ? undefined : document?.records[record];
  }

  // Fills the slots with the rows near the visible area, top to bottom.
  place(): void {
    const { placement, spacer } = this;
    if (!this.document || !spacer) return;
    const total = placement.totalHeight;
    if (total !== this.spacerHeight) spacer.style.height = `${(this.spacerHeight = total)}px`;
    // The browser pulls the offset back once a shorter list has laid out; these rows are placed now.
    const top = Math.min(this.scrollTop, Math.max(0, total - this.viewport));
    const first = Math.max(0, placement.rowAt(top) - OVERSCAN);
    const end = Math.min(placement.count, placement.rowAt(top + this.viewport) + 1 + OVERSCAN);
    if (end - first > this.slots.length) this.onSlotsNeeded(end - first);
    for (const [index, slot] of this.slots.entries()) {
      if (slot) this.fill(slot, this.shown[index], first + index < end ? first + index : undefined);
    }
  }

  private fill(slot: RowSlot, shown: Shown, row: number | undefined): void {
    if (row === undefined) {
      if (shown.hidden) return;
      display(slot.row, false);
      slot.row.removeAttribute('data-index');
      // A hidden slot holds no document, so an old one can go.
      Object.assign(shown, { hidden: true, row: undefined, document: undefined, record: undefined });
      return;
    }
    const document = this.document!;
    const record = this.placement.recordAt(row);
    if (shown.hidden !== false) display(slot.row, !(shown.hidden = false));
    if (shown.row !== row) slot.row.dataset.index = String((shown.row = row));
    const top = this.placement.top(row);
    if (shown.top !== top) slot.row.style.top = `${(shown.top = top)}px`;
    if (shown.document === document && shown.record === record) return;
    Object.assign(shown, { document, record });
    const tile = readTile(document, record);
    if (tile) slot.tileView.show(tile);
    if (shown.failed !== !tile) {
      shown.failed = !tile;
      display(slot.tile, !!tile);
      display(slot.placeholder, !tile);
    }
    // Observed afresh, so that the new record's height is reported even when it equals the last one's.
    this.rowObserver?.unobserve(slot.row);
    this.rowObserver?.observe(slot.row);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let moved = false;
    for (const entry of entries) {
      const index = this.slots.findIndex((slot) => slot?.row === entry.target);
      const record = this.shown[index]?.record;
      const box = entry.borderBoxSize[0];
      if (record === undefined || !box) continue;
      moved = this.placement.measure(record, Math.round(box.blockSize)) || moved;
    }
    if (moved) this.place();
  }
}

// A tile's reads, or undefined where its entry fails: a record without a readable name fails
// whatever the text, a shown one with a bad flag when it is shown.
function readTile({ records, lowerNames }: SearchableDocument, record: number): CountryTile | undefined {
  if (lowerNames[record] === null) return undefined;
  try {
    return readCountryTile(records[record]);
  } catch {
    return undefined;
  }
}
