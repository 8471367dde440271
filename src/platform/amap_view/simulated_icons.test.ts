import { afterEach, expect, it } from 'vitest';
import { iconImage } from './simulated_icons';

afterEach(() => window.history.replaceState(null, '', '/'));

it.each(['/', '/homePage/3', '/mapPage/'])(
  'loads an asset icon from the app root on the page %s',
  (pagePath) => {
    window.history.replaceState(null, '', pagePath);
    const image = iconImage(['fromAssetImage', 'lib/assets/images/current_location.png', 1]);
    expect(image.src).toBe(`${window.location.origin}/lib/assets/images/current_location.png`);
  },
);
