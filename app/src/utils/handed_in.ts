/** What the root hands a lower layer at start-up, so that the layer imports nothing above it. */
export class HandedIn<T> {
  private value: T | null = null;

  constructor(private readonly what: string) {}

  set(value: T): void {
    this.value = value;
  }

  /** Fails when read before the root has handed it in. */
  get(): T {
    if (this.value === null) throw new Error(`The root has not handed in ${this.what}`);
    return this.value;
  }
}
