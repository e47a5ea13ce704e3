// Listeners of one kind of event, each added with the means of removing it again.

export class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...args: A) => void>();

  /** Adds `listener`; the returned function removes it. */
  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(...args: A): void {
    for (const l of [...this.set]) l(...args);
  }
}
