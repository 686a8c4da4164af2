import { ChangeNotifier } from "@/utils/change_notifier";

/** Which of a fixed number of tabs is selected; shared by a tab bar and the views it switches. */
export class TabController extends ChangeNotifier {
  private _index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this.notifyListeners();
  }
}
