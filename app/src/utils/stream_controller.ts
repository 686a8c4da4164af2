export type Unsubscribe = () => void;

/** A stream of values that listeners follow from the moment they start listening. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

export class StreamController<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get stream(): Stream<T> {
    return { listen: (listener) => this.listen(listener) };
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.listeners.clear();
  }
}
