/** Tells its listeners of each answer, with its data; it renders nothing itself. */
export class Answers<T> {
  readonly #listeners = new Set<(data: T) => void>();

  told(data: T): void {
    for (const listener of this.#listeners) listener(data);
  }

  subscribe(listener: (data: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
