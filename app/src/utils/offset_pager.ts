export interface OffsetPagerSource<T> {
  /** The rows from `offset` on; a rejection is the caller's to report. */
  fetchPage: (offset: number) => Promise<readonly T[]>;
  idOf: (row: T) => string;
  /** The rows or the loading flag changed. */
  onChange: () => void;
}

/**
 * A list loaded page by page from an offset: one request at a time, each asking from the number
 * of rows held, one row per id. Pages can overlap when rows arrive in between.
 */
export class OffsetPager<T> {
  private _rows: readonly T[] = [];
  private readonly ids = new Set<string>();
  private _isLoading = false;

  constructor(private readonly source: OffsetPagerSource<T>) {}

  get rows(): readonly T[] {
    return this._rows;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * The next page, or the first after emptying the list when forced. A call while a page loads is
   * dropped; a failed page adds nothing and its error reaches the caller.
   */
  async loadNext({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._isLoading) return;
    if (force) this.clear();
    this.setLoading(true);
    try {
      const page = await this.source.fetchPage(this._rows.length);
      const fresh = page.filter((row) => {
        const id = this.source.idOf(row);
        return !this.ids.has(id) && Boolean(this.ids.add(id));
      });
      this._rows = [...this._rows, ...fresh];
    } finally {
      this.setLoading(false);
    }
  }

  /** Forgets one row; the next page's offset counts one fewer. */
  remove(id: string): void {
    if (!this.ids.delete(id)) return;
    this._rows = this._rows.filter((row) => this.source.idOf(row) !== id);
  }

  private clear(): void {
    this._rows = [];
    this.ids.clear();
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.source.onChange();
  }
}
