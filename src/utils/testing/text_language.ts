import { screen } from '@testing-library/react';

/** The language a screen reader reads a shown text in: the `lang` of its nearest element that has one. */
export function languageOf(text: string): string | null {
  return screen.getByText(text).closest('[lang]')?.getAttribute('lang') ?? null;
}
