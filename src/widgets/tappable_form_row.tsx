import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../utils/color';
import { appLangIsUg } from '../utils/common_utils';
import { delay } from '../utils/delay';
import { shownPage } from '../utils/navigation/navigator';
import { Ionicon } from './tavelorin_icon';

const CORNER_RADIUS = '18px';
const CARD_COLOR = '#ffffff';
const PRESSED_COLOR = cssColor(0xff575757);
const TAP_PAUSE_MS = 200;

/** The app theme's base text, which the leading part takes as its default. */
const baseTextStyle: CSSProperties = {
  color: '#000000',
  fontFamily: 'var(--ion-font-family)',
  fontSize: '20px',
};

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TappableFormRowProps {
  /** First of its group: top corners rounded. The flags are tested in this order, the first set decides. */
  isFirst: boolean;
  /** Last of its group: bottom corners rounded. */
  isLast: boolean;
  /** Alone in its group: all corners rounded. */
  isSingle: boolean;
  onTap?: () => void;
  prefix?: ReactNode;
  insets: EdgeInsets;
  child: ReactNode;
}

function corners(isFirst: boolean, isLast: boolean, isSingle: boolean): CSSProperties {
  const [top, bottom] = isFirst
    ? [true, false]
    : isLast
      ? [false, true]
      : isSingle
        ? [true, true]
        : [false, false];
  const radius = (rounded: boolean) => (rounded ? CORNER_RADIUS : '0px');
  return {
    borderTopLeftRadius: radius(top),
    borderTopRightRadius: radius(top),
    borderBottomRightRadius: radius(bottom),
    borderBottomLeftRadius: radius(bottom),
  };
}

/**
 * One row of a grouped settings list: a white card rounded by its place in the group, with the prefix and
 * the child pushed to the two ends of one left-to-right line: the prefix first in Chinese, the child first in
 * Uyghur. The language is read at each render; the page around the row renders again when it changes.
 *
 * A tap waits 200 ms before the action, with the row held dark so the press is seen, while the screen stays
 * responsive. The darkening is the only tap feedback drawn here; the system's click sound is the host's.
 * The action is its page's: once another page shows (the row's tap before opened one, back was pressed),
 * the pause ends in nothing, so a double tap opens one page and a tap just before back opens none.
 */
export function TappableFormRow({
  isFirst,
  isLast,
  isSingle,
  onTap,
  prefix,
  insets,
  child,
}: TappableFormRowProps) {
  const [pressed, setPressed] = useState(false);
  const [pausing, setPausing] = useState(false);
  const ug = appLangIsUg();

  const tapped = async () => {
    const page = shownPage();
    setPausing(true);
    await delay(TAP_PAUSE_MS);
    setPausing(false);
    if (shownPage() === page) onTap?.();
  };

  const childSlot = (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: ug ? 'flex-start' : 'flex-end',
      }}
    >
      {child}
    </div>
  );
  const prefixSlot =
    prefix === undefined ? null : <div style={{ flex: 'none', ...baseTextStyle }}>{prefix}</div>;

  return (
    <div
      role="button"
      onClick={() => void tapped()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        ...corners(isFirst, isLast, isSingle),
        overflow: 'hidden',
        backgroundColor: pressed || pausing ? PRESSED_COLOR : CARD_COLOR,
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        cursor: 'pointer',
      }}
    >
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {ug ? (
          <>
            {childSlot}
            {prefixSlot}
          </>
        ) : (
          <>
            {prefixSlot}
            {childSlot}
          </>
        )}
      </div>
    </div>
  );
}

export interface PrefixWidgetProps {
  /** An ionicons icon, as imported from "ionicons/icons". */
  icon: string;
  label: string;
  /** The fill of the icon box, ARGB. */
  color: number;
}

/** A white icon in a small coloured box, then a label; right to left in Uyghur, left to right in Chinese. */
export function PrefixWidget({ icon, label, color }: PrefixWidgetProps) {
  return (
    <div dir={appLangIsUg() ? 'rtl' : 'ltr'} style={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <div style={{ display: 'flex', padding: '6px', borderRadius: '6px', backgroundColor: cssColor(color) }}>
        <Ionicon icon={icon} style={{ fontSize: '20px', color: '#ffffff' }} />
      </div>
      <span style={{ fontSize: '17px' }}>{label}</span>
    </div>
  );
}
