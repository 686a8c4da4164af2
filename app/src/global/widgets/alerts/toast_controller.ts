import { ChangeNotifier } from "@/utils/change_notifier";

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

/** The toast overlay's state: one toast on screen, further ones waiting their turn. */
export class ToastController extends ChangeNotifier {
  private static _instance: ToastController | null = null;

  static get instance(): ToastController {
    ToastController._instance ??= new ToastController();
    return ToastController._instance;
  }

  private _current: ToastEntry | null = null;
  private readonly queue: ToastEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): ToastEntry | null {
    return this._current;
  }

  showToast(message: string, durationMs: number): void {
    const entry = { id: this.nextId++, message, durationMs };
    if (this._current) this.queue.push(entry);
    else this.display(entry);
  }

  /** Removes the toast on screen; the next queued one follows. */
  removeCustomToast(): void {
    this.clearTimer();
    this._current = null;
    const next = this.queue.shift();
    if (next) this.display(next);
    else this.notifyListeners();
  }

  /** Removes the toast on screen and every queued one. */
  removeQueuedCustomToasts(): void {
    this.clearTimer();
    this.queue.length = 0;
    if (!this._current) return;
    this._current = null;
    this.notifyListeners();
  }

  private display(entry: ToastEntry): void {
    this._current = entry;
    this.timer = setTimeout(() => this.removeCustomToast(), entry.durationMs);
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
