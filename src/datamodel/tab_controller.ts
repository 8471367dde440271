import { ChangeNotifier } from './change_notifier';

/** Which tab of the home shell shows; shared by every shell and by the map screen. */
export class TabController extends ChangeNotifier {
  private selected: number;

  constructor(index = 0) {
    super();
    this.selected = index;
  }

  get index(): number {
    return this.selected;
  }

  /** Selecting the tab already shown changes nothing and notifies nobody. */
  set index(next: number) {
    if (next === this.selected) return;
    this.selected = next;
    this.notifyListeners();
  }
}

let madeTabController: TabController | undefined;

/** The app-wide tab controller, made with Me selected on its first use. */
export function tabController(): TabController {
  madeTabController ??= new TabController(0);
  return madeTabController;
}

export const MAP_TAB = 2;
