import type { ListRows, ListView } from './listView.ts';
import { positionIn } from './rowPlacement.ts';

/**
 * The list's focus rule, told to its view as the records to keep. The row that takes focus keeps
 * its country, with the countries before and after it in the list, so that Tab and Shift+Tab go on
 * in list order however far the list has scrolled; it follows the country into a new answer. Focus
 * taken elsewhere on a page in use frees it. A covered page is inert and loses its focus with no
 * new target: its row stays kept for the way back, where the navigator gives focus back to it. If
 * the country leaves the list, focus goes to the list, never to another country.
 */
export class RowFocus<S> {
  // The focused record of the shown source.
  private focused?: number;
  private source?: S;
  private records: readonly number[] = [];
  private readonly stop: () => void;

  constructor(
    private readonly view: ListView<S>,
    private readonly rows: ListRows<S>,
  ) {
    // The list itself takes focus when its focused country leaves.
    view.list.tabIndex = -1;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as Node;
      if (view.list.contains(target)) this.focus(view.recordIn(target));
      else if (!view.list.closest('[inert]')) this.focus(undefined);
    };
    document.addEventListener('focusin', onFocus);
    this.stop = () => document.removeEventListener('focusin', onFocus);
  }

  dispose(): void {
    this.stop();
  }

  /** Shows the records `records` of `source` (ascending), most rows `rowHeight` high. */
  show(source: S, records: readonly number[], rowHeight: number): void {
    const { focused } = this;
    const followed =
      focused !== undefined && this.source !== undefined && source !== this.source
        ? this.rows.sameRecord(this.source, focused, source)
        : focused;
    this.source = source;
    this.records = records;
    this.focused = followed !== undefined && positionIn(records, followed) !== undefined ? followed : undefined;
    // Before its row is given another country.
    if (focused !== undefined && this.focused === undefined && this.view.list.contains(document.activeElement)) {
      this.view.list.focus({ preventScroll: true });
    }
    this.view.show(source, records, rowHeight, this.kept());
  }

  // Mounted at once: the next key press may come before the scroll that focus causes.
  private focus(record: number | undefined): void {
    if (record === this.focused) return;
    this.focused = record;
    this.view.keep(this.kept());
  }

  // The focused record first, then its neighbours in the list.
  private kept(): number[] {
    const { focused, records } = this;
    if (focused === undefined) return [];
    const position = positionIn(records, focused)!;
    return [focused, records[position - 1], records[position + 1]].filter((record) => record !== undefined);
  }
}
