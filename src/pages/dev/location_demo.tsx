import { IonButton, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { Global } from '../../configs/global';
import { useProviderModel } from '../../datamodel/app_scope';
import { positionOf, useLocationProvider } from '../../datamodel/location_provider';
import { LocalizationScope } from '../../generated/l10n';
import type { AMapController } from '../../map_view/amap_controller';
import { AMapWidget } from '../../map_view/amap_widget';
import { CameraPosition } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import { MapType } from '../../map_view/map_type';
import type { Marker } from '../../map_view/marker';
import { hasWeather, weatherIconNames } from '../../utils/amap_web/amap_apis';
import { appLangIsUg } from '../../utils/common_utils';
import { LocationService } from '../../utils/location/location_service';
import { WeatherIcon } from '../../widgets/weather_icon';
import {
  checkIfGotPermission,
  whereMyLocation,
  type LocatingScreen,
  type WhereMyLocationOptions,
} from '../map_page/locating_step';
import { OWN_POSITION_STYLE, PRIVACY } from './demo_map';

const START = new CameraPosition({ target: new GeoPoint(43.79, 87.58), zoom: 12 });
const ACCENT = '#007aff';
const noMarkers: ReadonlySet<Marker> = new Set();

/** The fields the locating step works on, as the map screen holds them. */
class LocationDemoState implements LocatingScreen {
  firstRun = false;
  backFromSettings = false;
  isLocating = false;
  readonly showPoiDetailPanel = false;
  mapController: AMapController | null = null;
  lastResult = '';
  // One service and one lifetime per mounting: a remounted page (React's strict mode) starts afresh.
  private life = { service: new LocationService(), lifetime: new AbortController() };

  constructor(readonly requestRender: () => void) {}

  get _locationService(): LocationService {
    return this.life.service;
  }

  get disposal(): AbortSignal {
    return this.life.lifetime.signal;
  }

  /** Starts the page's life; the returned function ends it. */
  mount(): () => void {
    if (this.life.lifetime.signal.aborted) {
      this.life = { service: new LocationService(), lifetime: new AbortController() };
    }
    const life = this.life;
    return () => {
      life.lifetime.abort();
      void life.service.stopLocation();
      life.service.cancel();
    };
  }

  mapCreated(controller: AMapController): void {
    this.mapController = controller;
    this.requestRender();
  }

  locate(options: WhereMyLocationOptions): void {
    void whereMyLocation(this, options).then((point) => {
      this.lastResult = `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
      this.requestRender();
    });
  }

  backFromTheSettings(): void {
    void checkIfGotPermission(this).then(() => this.requestRender());
  }
}

function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'center', minHeight: 26 }}>
      <span style={{ color: '#8e8e93', minWidth: 96 }}>{label}</span>
      {children}
    </div>
  );
}

function LocationDemo() {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new LocationDemoState(rerender));
  const provider = useLocationProvider();
  const model = useProviderModel();
  const ug = appLangIsUg();
  const direction = ug ? 'rtl' : 'ltr';

  useEffect(() => state.mount(), [state]);

  const position = positionOf(provider.currentLocation);
  const { adCode } = provider.currentLocation;
  const pair = provider.locationErrMsg;
  const weather = provider.currentWeather;

  return (
    <IonPage>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', fontSize: 14 }}>
        <div style={{ height: '38%', position: 'relative' }}>
          <AMapWidget
            apiKey={Global.amapApiKeys}
            privacyStatement={PRIVACY}
            initialCameraPosition={START}
            myLocationStyleOptions={OWN_POSITION_STYLE}
            labelsEnabled
            touchPoiEnabled={false}
            buildingsEnabled
            compassEnabled={false}
            scaleEnabled
            trafficEnabled={false}
            rotateGesturesEnabled
            scrollGesturesEnabled
            tiltGesturesEnabled={false}
            zoomGesturesEnabled
            mapType={MapType.normal}
            markers={noMarkers}
            onMapCreated={(controller) => state.mapCreated(controller)}
          />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 2, padding: 4 }}>
          <IonButton size="small" onClick={() => state.locate({ firstRun: true })}>
            First locate
          </IonButton>
          <IonButton size="small" onClick={() => state.locate({ go: true })}>
            Locate me
          </IonButton>
          <IonButton size="small" onClick={() => state.locate({})}>
            Locate without go
          </IonButton>
          <IonButton size="small" onClick={() => state.backFromTheSettings()}>
            Back from the settings
          </IonButton>
          <IonButton size="small" onClick={() => model.setAppLanguage(ug ? 'zh' : 'en')}>
            ئۇيغۇرچە / 中文
          </IonButton>
        </div>
        <div style={{ padding: '0 8px', overflow: 'auto', flex: 1 }}>
          <Line label="position">
            <output aria-label="position">
              {position
                ? `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)} · ${String(adCode)}`
                : '—'}
            </output>
          </Line>
          <Line label="error">
            <output aria-label="location error" dir={direction}>
              {pair.length === 2 ? (ug ? pair[1] : pair[0]) : ''}
            </output>
          </Line>
          <Line label="weather">
            <output aria-label="weather" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
              {hasWeather(weather) ? (
                <>
                  <WeatherIcon name={weather.icon} size={28} color={ACCENT} />
                  <span dir={direction}>{ug ? (weather.weatherUg ?? weather.weather) : weather.weather}</span>
                  <span>{`${weather.temperature}°`}</span>
                </>
              ) : null}
            </output>
          </Line>
          <Line label="locating">
            {state.isLocating ? <IonSpinner name="crescent" aria-label="locating" /> : null}
          </Line>
          <Line label="flags">
            <output aria-label="flags">
              {`firstRun ${String(state.firstRun)} · backFromSettings ${String(state.backFromSettings)}`}
            </output>
          </Line>
          <Line label="map">
            <output aria-label="map">{state.mapController ? 'ready' : 'waiting'}</output>
          </Line>
          <Line label="step result">
            <output aria-label="step result">{state.lastResult}</output>
          </Line>
          <div
            aria-label="weather icons"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 8, paddingTop: 6 }}
          >
            {weatherIconNames.map((name) => (
              <span key={name} title={name}>
                <WeatherIcon name={name} size={24} color="#3c4043" />
              </span>
            ))}
          </div>
        </div>
      </div>
    </IonPage>
  );
}

/** The user's position, the locating step and the weather at work, for people and browser tests. */
export default function LocationDemoPage() {
  return (
    <LocalizationScope>
      <LocationDemo />
    </LocalizationScope>
  );
}
