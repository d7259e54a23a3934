import { MainTemplateControllerState } from '@/records/frameStates';
import { StateHolder } from '@/records/stateHolder';
import { tabNames } from '@/frame/router/routes';

/** The tab shell's state: which tab is selected and whether the bottom bar is shown. */
export class MainTemplateController extends StateHolder<MainTemplateControllerState> {
  constructor() {
    super(new MainTemplateControllerState({}));
  }

  /** Emits the bar hidden; pages call it just before opening a bottom sheet. */
  hideBottomBar(): void {
    this.emit(this.state.copyWith({ isBottomAppBarShowing: false }));
  }

  /** Emits the bar shown; pages call it when the sheet has closed. */
  showBottomBar(): void {
    this.emit(this.state.copyWith({ isBottomAppBarShowing: true }));
  }

  /** Emits the position of `name` among the tab routes; -1 (no tab selected) for any other route. */
  selectTab(name: string): void {
    this.emit(this.state.copyWith({ currentTabIndex: tabNames.findIndex((tab) => tab === name) }));
  }
}
