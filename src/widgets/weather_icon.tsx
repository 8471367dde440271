import {
  Cloud,
  CloudFog,
  CloudHail,
  CloudMoon,
  CloudRain,
  CloudSun,
  Haze,
  Snowflake,
  SunDim,
  ThermometerSnowflake,
  ThermometerSun,
  Wind,
  createLucideIcon,
  type LucideIcon,
} from 'lucide-react';
import type { WeatherIconName } from '../utils/amap_web/amap_apis';

// Lucide has no sun in dust: a small sun over a drift of grains, on its grid and stroke.
const SunDust = createLucideIcon('sun-dust', [
  ['circle', { cx: '8', cy: '8', r: '3', key: 'sun' }],
  ['path', { d: 'M8 2v1', key: 'ray-n' }],
  ['path', { d: 'M2 8h1', key: 'ray-w' }],
  ['path', { d: 'M13 8h1', key: 'ray-e' }],
  ['path', { d: 'M8 13v1', key: 'ray-s' }],
  ['path', { d: 'm3.76 3.76.7.7', key: 'ray-nw' }],
  ['path', { d: 'm12.24 3.76-.7.7', key: 'ray-ne' }],
  ['path', { d: 'm3.76 12.24.7-.7', key: 'ray-sw' }],
  ['path', { d: 'M15 14h.01', key: 'grain-1' }],
  ['path', { d: 'M19 12h.01', key: 'grain-2' }],
  ['path', { d: 'M21 16h.01', key: 'grain-3' }],
  ['path', { d: 'M17 18h.01', key: 'grain-4' }],
  ['path', { d: 'M12 18h.01', key: 'grain-5' }],
  ['path', { d: 'M20 21h.01', key: 'grain-6' }],
  ['path', { d: 'M14 22h.01', key: 'grain-7' }],
  ['path', { d: 'M9 21h.01', key: 'grain-8' }],
]);

const glyphs: Readonly<Record<WeatherIconName, { Glyph: LucideIcon; filled?: boolean }>> = {
  cloud: { Glyph: Cloud },
  cloudSun: { Glyph: CloudSun },
  cloudMoon: { Glyph: CloudMoon },
  wind: { Glyph: Wind },
  cloudRain: { Glyph: CloudRain },
  snowflake: { Glyph: Snowflake },
  sunHaze: { Glyph: Haze },
  cloudFog: { Glyph: CloudFog },
  sunSmallFilled: { Glyph: SunDim, filled: true },
  sunDust: { Glyph: SunDust },
  thermometerSun: { Glyph: ThermometerSun },
  thermometerSnowflake: { Glyph: ThermometerSnowflake },
  cloudHail: { Glyph: CloudHail },
  sunSmall: { Glyph: SunDim },
};

export interface WeatherIconProps {
  name: WeatherIconName;
  /** CSS pixels, width and height. */
  size: number;
  /** Any CSS colour. */
  color: string;
}

/** One weather icon of `getWeather`'s "icon", drawn as a line icon at the given size and colour. */
export function WeatherIcon({ name, size, color }: WeatherIconProps) {
  const { Glyph, filled = false } = glyphs[name];
  return (
    <Glyph
      size={size}
      color={color}
      fill={filled ? color : 'none'}
      aria-hidden="true"
      data-weather-icon={name}
    />
  );
}
