import { ChangeNotifier } from "@/utils/change_notifier";

/** Opens and closes a tooltip that only the program shows; touching its target does nothing. */
export class TooltipController extends ChangeNotifier {
  private _visible = false;

  get visible(): boolean {
    return this._visible;
  }

  show(): void {
    if (this._visible) return;
    this._visible = true;
    this.notifyListeners();
  }

  hide(): void {
    if (!this._visible) return;
    this._visible = false;
    this.notifyListeners();
  }
}
