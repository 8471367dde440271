import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { weatherIconNames } from '../utils/amap_web/amap_apis';
import { WeatherIcon } from './weather_icon';

describe('WeatherIcon', () => {
  it('draws every name at the size and colour asked, each with a drawing of its own', () => {
    const drawings = new Set<string>();
    for (const name of weatherIconNames) {
      const { container, unmount } = render(<WeatherIcon name={name} size={30} color="#ff9500" />);
      const svg = container.querySelector('svg');
      expect(svg?.getAttribute('data-weather-icon')).toBe(name);
      expect(svg?.getAttribute('width')).toBe('30');
      expect(svg?.getAttribute('stroke')).toBe('#ff9500');
      expect(svg?.children.length).toBeGreaterThan(0);
      drawings.add(`${svg?.innerHTML}|${svg?.getAttribute('fill')}`);
      unmount();
    }
    expect(drawings.size).toBe(weatherIconNames.length);
  });

  it('fills the small sun of clear skies and leaves the other small sun an outline', () => {
    const filled = render(<WeatherIcon name="sunSmallFilled" size={20} color="red" />);
    expect(filled.container.querySelector('svg')?.getAttribute('fill')).toBe('red');
    const outline = render(<WeatherIcon name="sunSmall" size={20} color="red" />);
    expect(outline.container.querySelector('svg')?.getAttribute('fill')).toBe('none');
  });
});
