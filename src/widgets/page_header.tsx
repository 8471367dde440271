import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { pagePaths } from '../configs/page_paths';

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
          <IonBackButton text={backText} defaultHref={backHref} />
        </IonButtons>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
