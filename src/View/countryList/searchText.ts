// The search field's text, held outside React: a keystroke tells the list view and renders
// nothing. Made by the list screen, for its list to follow while mounted.
export class SearchText {
  #value = '';
  readonly #listeners = new Set<() => void>();

  get value(): string {
    return this.#value;
  }

  /** Takes the field's text; false when it is the text already held. */
  set(value: string): boolean {
    if (value === this.#value) return false;
    this.#value = value;
    for (const listener of this.#listeners) listener();
    return true;
  }

  /** Calls `listener` after each change, until the returned call. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
