import type { NavigatorState } from "@/services/navigator/navigator_state";
import type { ChangeNotifier, ProviderClass } from "@/utils/change_notifier";

export interface ProviderReader {
  read<T extends ChangeNotifier>(type: ProviderClass<T>): T;
}

/** The one navigator of the app, reachable from services and listeners that have no view. */
export class GlobalNavigatorKey {
  private _state: NavigatorState | null = null;
  private _providers: ProviderReader | null = null;
  private waiting: Array<(state: NavigatorState) => void> = [];

  get currentState(): NavigatorState | null {
    return this._state;
  }

  /** The app-wide state objects of the current root. */
  get providers(): ProviderReader | null {
    return this._providers;
  }

  attach(state: NavigatorState, providers: ProviderReader): void {
    this._state = state;
    this._providers = providers;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(state);
  }

  detach(state: NavigatorState): void {
    if (this._state !== state) return;
    this._state = null;
    this._providers = null;
  }

  /** The first navigator other than `previous`, as a restart builds it. */
  replacement(previous: NavigatorState | null): Promise<NavigatorState> {
    if (this._state && this._state !== previous) return Promise.resolve(this._state);
    return new Promise((resolve) => {
      const wait = (state: NavigatorState) =>
        state === previous ? this.waiting.push(wait) : resolve(state);
      this.waiting.push(wait);
    });
  }

  /** The navigator, as soon as one exists. */
  ready(): Promise<NavigatorState> {
    if (this._state) return Promise.resolve(this._state);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export const navigatorKey = new GlobalNavigatorKey();
