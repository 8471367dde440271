import { ChangeNotifier } from '../../datamodel/change_notifier';

/** The keyboard focus of one text field, once the field has bound its element. */
export class FocusHandle {
  private element: HTMLElement | null = null;

  bind(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  /** Takes the focus away, which closes the keyboard. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}

/** The text of one text field. */
export class TextHandle {
  text = '';
}

/** Tells its listeners of every scroll of one list. */
export class ScrollHandle extends ChangeNotifier {
  /** Called by the list on each of its scroll events. */
  scrolled(): void {
    this.notifyListeners();
  }
}
