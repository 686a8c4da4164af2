import { ChangeNotifier } from "@/utils/change_notifier";

export interface ScrollMetrics {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

/** The scroll position of one list, which its view reports on every scroll. */
export class ScrollController extends ChangeNotifier {
  private _position: ScrollMetrics = { scrollHeight: 0, clientHeight: 0, scrollTop: 0 };

  get position(): ScrollMetrics {
    return this._position;
  }

  update(position: ScrollMetrics): void {
    this._position = {
      scrollHeight: position.scrollHeight,
      clientHeight: position.clientHeight,
      scrollTop: position.scrollTop,
    };
    this.notifyListeners();
  }
}
