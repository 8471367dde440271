import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { pagePaths } from '../configs/page_paths';
import { useBilingual } from '../utils/bilingual';

// Ionic names a back button without a text "back", in English.
const backName = { ug: 'قايتىش', zh: '返回' };

/**
 * The back button of a pushed page's top bar; with a text beside its chevron that text names it, without one
 * its name is "back" in the interface's language.
 */
export function PageBackButton({ text = '', defaultHref }: { text?: string; defaultHref: string }) {
  const name = useBilingual()(backName);
  return (
    <IonBackButton
      // Ionic takes the name over once, when the button is first drawn: a new button for each language.
      key={name}
      text={text}
      defaultHref={defaultHref}
      aria-label={text === '' ? name : undefined}
    />
  );
}

interface PageHeaderProps {
  /** The back button's text beside its chevron; none by default. */
  backText?: string;
  /** Where back leads when the page was opened with nothing below it. */
  backHref?: string;
  barClassName?: string;
  /** What follows the back button in the bar: the title, or a control in its place. */
  children?: ReactNode;
}

/** A pushed page's top bar: the back button at the start, then the page's title. */
export function PageHeader({
  backText = '',
  backHref = pagePaths.home,
  barClassName,
  children,
}: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar className={barClassName}>
        <IonButtons slot="start">
          <PageBackButton text={backText} defaultHref={backHref} />
        </IonButtons>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
