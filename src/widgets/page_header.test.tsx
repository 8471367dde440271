import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appScope } from '../datamodel/app_scope';
import { S } from '../generated/l10n';
import { renderPage } from '../utils/testing/render_page';
import { PageHeader } from './page_header';

/** The button a screen reader finds inside Ionic's back button. */
async function backButton(): Promise<HTMLButtonElement> {
  const button = await new Promise<HTMLButtonElement | null | undefined>((resolve) =>
    requestAnimationFrame(() =>
      resolve(document.querySelector('ion-back-button')?.shadowRoot?.querySelector('button')),
    ),
  );
  if (!button) throw new Error('No back button is drawn.');
  return button;
}

beforeEach(async () => {
  appScope.reset();
  await S.load('en');
});

describe('the back button', () => {
  it('is named "back" in the interface’s language when it shows no text', async () => {
    renderPage(<PageHeader />);
    expect(await backButton()).toHaveAccessibleName('قايتىش');
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(await backButton()).toHaveAccessibleName('返回');
  });

  it('is named by the text beside its chevron', async () => {
    renderPage(<PageHeader backText="关于" />);
    expect(await backButton()).toHaveAccessibleName('关于');
  });
});
