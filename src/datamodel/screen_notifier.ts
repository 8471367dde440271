import type { ScreenState } from '../utils/use_screen_state';
import { ChangeNotifier } from './change_notifier';

/**
 * A screen's state that knows when its page has gone. A reply, timer or result that arrives after that may
 * still keep what the user would want (a login), but it navigates, pops and alerts nothing.
 */
export class ScreenNotifier extends ChangeNotifier implements ScreenState {
  private leaving = false;
  private disposed = false;

  /** The page has started to leave, or has gone for good. */
  protected get gone(): boolean {
    return this.leaving || this.disposed;
  }

  startLeaving(): void {
    this.leaving = true;
  }

  /** Subclasses that release more call this too. */
  dispose(): void {
    this.disposed = true;
  }
}
