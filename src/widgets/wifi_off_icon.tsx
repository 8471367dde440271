import { wifiOutline } from 'ionicons/icons';
import { cssColor } from '../utils/color';
import { Ionicon } from './tavelorin_icon';

/** The Wi-Fi glyph struck through: ionicons has no crossed-out Wi-Fi of its own. */
export function WifiOffIcon({ size, color }: { size: number; color: number }) {
  const css = cssColor(color);
  return (
    <span
      // Decorative: the no-connection text stands beside it.
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size }}
    >
      <Ionicon icon={wifiOutline} style={{ fontSize: size, color: css }} />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '8%',
          width: size / 14,
          height: '84%',
          background: css,
          borderRadius: size / 28,
          transform: 'translateX(-50%) rotate(-45deg)',
        }}
      />
    </span>
  );
}
