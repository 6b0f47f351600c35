/**
 * The polite status line that tells a screen reader how many countries a search leaves. Made and
 * written here alone; the list puts it beside its rows.
 */
export class SearchStatus {
  readonly element = document.createElement('div');

  constructor() {
    this.element.className = 'CountryList-status';
    this.element.setAttribute('role', 'status');
  }

  /** Says `text`, again even when it was said last: a new text node is a new message. */
  say(text: string): void {
    this.element.replaceChildren(text);
  }
}
