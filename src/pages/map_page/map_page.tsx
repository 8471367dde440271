import { useEffect, useLayoutEffect, useRef } from 'react';
import { Global } from '../../configs/global';
import { useProviderModel } from '../../datamodel/app_scope';
import { useLocationProvider } from '../../datamodel/location_provider';
import { useNotifier } from '../../datamodel/use_notifier';
import { useS } from '../../generated/l10n';
import { AMapWidget } from '../../map_view/amap_widget';
import { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { MapType } from '../../map_view/map_type';
import { MyLocationStyleOptions } from '../../map_view/my_location_style_options';
import { usePageBackHandler } from '../../utils/navigation/back_button';
import { appLangIsUg } from '../../utils/common_utils';
import { usePageDrawn } from '../../utils/navigation/use_page_drawn';
import { FullScreen } from '../../widgets/full_screen';
import { ApprovalTexts } from './approval_texts';
import { BottomPanel } from './bottom_panel';
import { LeftColumn, RightColumn } from './control_columns';
import { PopUpLayer, preloadMapPanels } from './map_panels';
import { MapPageState } from './map_page_state';
import { popUpImage } from './pop_up';
import { TopColumn } from './top_column';
import { pushNamed } from '../../utils/navigation/navigator';
import { useScreenState } from '../../utils/use_screen_state';
import './map_page.css';

/** Whether the element is on the page shown: not on a covered page, not on a tab that is not selected. */
function isShown(element: HTMLElement | null): boolean {
  return element !== null && element.closest('[hidden], .ion-page-hidden') === null;
}

/**
 * The map screen: the vendor's map under the screen's controls. `pushed` is set for a map screen opened
 * over other pages by its route, which back returns to them.
 */
export function MapPage({ pushed = false }: { pushed?: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  // The native map view and the controller's start come once the page's first frame is drawn: the home
  // shell shows as soon as the start-up pause ends, and the map view follows in a frame or two.
  const started = usePageDrawn(root);
  const state = useScreenState(() => new MapPageState(), started);
  // As the map view, the panels come once the first frame is drawn: it shows none of them.
  useEffect(() => {
    if (started) preloadMapPanels();
  }, [started]);
  useNotifier(state);
  const s = useS();
  // Read once: the controller renders the screen on their notifications, after its position step.
  const locationProvider = useLocationProvider(false);
  const providerModel = useProviderModel(false);
  useLayoutEffect(() => state.bindShown(() => isShown(root.current)), [state]);
  usePageBackHandler(
    () => isShown(root.current),
    () => void state.onBackApp(pushed),
  );

  const ug = appLangIsUg();
  const image = popUpImage(state.popUpWindow);
  return (
    <div ref={root} className="map-page">
      {started ? (
        <AMapWidget
          apiKey={Global.amapApiKeys}
          privacyStatement={MapPageState.amapPrivacyStatement}
          initialCameraPosition={state.cameraPosition}
          mapType={state.isNormalMap ? MapType.normal : MapType.satellite}
          labelsEnabled={!state.showUgLabels}
          touchPoiEnabled={!state.showUgLabels}
          buildingsEnabled
          compassEnabled={false}
          scaleEnabled={false}
          trafficEnabled={false}
          rotateGesturesEnabled
          scrollGesturesEnabled
          tiltGesturesEnabled={false}
          zoomGesturesEnabled
          myLocationStyleOptions={
            new MyLocationStyleOptions({
              enabled: Object.keys(state.currentLocation).length > 0,
              circleFillColor: 0x28007aff,
              circleStrokeColor: 0xffffffff,
              circleStrokeWidth: 3,
              icon:
                ug && state.locationIconUg
                  ? state.locationIconUg
                  : BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed),
            })
          }
          markers={state.ugMarkers}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          onCameraMove={(position) => state.onCameraMove(position)}
          onCameraMoveEnd={(position) => state.onCameraMoveEnd(position)}
          onPoiTouched={(poi) => state.onPoiTouched(poi)}
        />
      ) : null}
      <div className="map-page__layer">
        <TopColumn
          state={state}
          s={s}
          ug={ug}
          weather={locationProvider.currentWeather}
          isVip={providerModel.loginInfo.is_vip === true}
          onTip={() => pushNamed('/vipPage')}
        />
        <ApprovalTexts state={state} />
        <RightColumn state={state} />
        <LeftColumn state={state} />
        <BottomPanel state={state} />
        {image === null ? null : <PopUpLayer state={state} image={image} />}
      </div>
    </div>
  );
}

/** The map screen of the route "/mapPage": a page of its own over the page stack. */
export function MapPageScreen() {
  return (
    <FullScreen>
      <MapPage pushed />
    </FullScreen>
  );
}
