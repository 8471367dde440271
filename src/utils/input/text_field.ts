/**
 * Only digits pass; a text beyond `maxLength` is cut, except that a field already full takes nothing more.
 */
export function acceptedDigits(previous: string, typed: string, maxLength?: number): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (maxLength === undefined || digits.length <= maxLength) return digits;
  return previous.length === maxLength ? previous : digits.slice(0, maxLength);
}

/** The text of one field. */
export class TextController {
  text = '';
}

/** Where the input focus of one field is asked for; the view attaches the field. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called with the field when the view mounts it, and with null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Gives the focus up, which closes the keyboard. */
  unfocus(): void {
    if (this.element !== null && this.element === document.activeElement) this.element.blur();
  }
}
