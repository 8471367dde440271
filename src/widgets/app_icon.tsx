import { settings } from '../configs/settings';
import './app_icon.css';

/** The app's icon on the content server; the host adds the Referer that the server asks for. */
export const appIconAddress = `${settings.contentOrigin}/appIcon/ic_launcher.png`;

/** The app icon in its framed box, `width` points wide. Nothing stands in for it when it cannot load. */
export function AppIcon({ width }: { width: number }) {
  return (
    <div className="app-icon" style={{ width }}>
      <img className="app-icon__image" src={appIconAddress} alt="" />
    </div>
  );
}
