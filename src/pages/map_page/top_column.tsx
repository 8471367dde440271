import { search, sparkles } from 'ionicons/icons';
import { screenHeight, screenWidth } from '../../configs/global';
import type { S } from '../../generated/l10n';
import { hasWeather, type NoWeather, type WeatherRecord } from '../../utils/amap_web/amap_apis';
import { WeatherIcon } from '../../widgets/weather_icon';
import type { MapPageState } from './map_page_state';
import { Ionicon } from '../../widgets/tavelorin_icon';

interface TopColumnProps {
  state: MapPageState;
  s: S;
  ug: boolean;
  weather: WeatherRecord | NoWeather;
  isVip: boolean;
  onTip: () => void;
}

// The system's secondary label colour.
const SECONDARY_LABEL = 'rgba(60, 60, 67, 0.6)';

/** The phrase in the interface's language; the Chinese one where the table had no Uyghur phrase. */
function weatherPhrase(weather: WeatherRecord, ug: boolean): string {
  return ug && weather.weatherUg !== null ? weather.weatherUg : weather.weather;
}

function WeatherBox({ weather, ug }: { weather: WeatherRecord; ug: boolean }) {
  return (
    <div className="map-weather" data-testid="weather-box">
      <div className="map-weather__phrase" dir={ug ? 'rtl' : 'ltr'}>
        {weatherPhrase(weather, ug)}
      </div>
      <div className="map-weather__row">
        <span className="map-weather__temperature">{weather.temperature}°</span>
        <WeatherIcon name={weather.icon} size={20} color={SECONDARY_LABEL} />
      </div>
    </div>
  );
}

/** Error banner, weather and membership tip, search bar. */
export function TopColumn({ state, s, ug, weather, isVip, onTip }: TopColumnProps) {
  const W = screenWidth;
  const H = screenHeight;
  const error = state.locationErrMsg;
  return (
    <div className="map-top" style={{ right: 0.035 * W, width: 0.93 * W }}>
      {error.length > 0 ? (
        <button
          type="button"
          className="map-banner"
          dir="rtl"
          onClick={() => void state.whereMyLocation({ go: true })}
        >
          {ug ? error[1] : error[0]}
        </button>
      ) : null}
      <div className="map-top__row">
        {hasWeather(weather) ? <WeatherBox weather={weather} ug={ug} /> : null}
        {isVip ? null : (
          <button type="button" className="map-tip" onClick={onTip}>
            <Ionicon icon={sparkles} style={{ fontSize: 18 }} />
            <span dir={ug ? 'rtl' : 'ltr'}>{s.home_buy_vip_tip}</span>
          </button>
        )}
      </div>
      <div className="map-search-frame" style={{ borderRadius: 0.04 * W }}>
        <button
          type="button"
          className="map-search-bar"
          style={{ borderRadius: 0.03 * W, height: 0.05 * H }}
          onClick={() => state.openSearchPanel()}
        >
          <Ionicon icon={search} style={{ fontSize: 0.07 * W }} />
          <span dir={ug ? 'rtl' : 'ltr'}>{s.home_input_placeholder}</span>
        </button>
      </div>
    </div>
  );
}
