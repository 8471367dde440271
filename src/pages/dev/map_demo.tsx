import { IonButton, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Global } from '../../configs/global';
import type { AMapController } from '../../map_view/amap_controller';
import { AMapWidget } from '../../map_view/amap_widget';
import { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { CameraPosition, CameraUpdate } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import type { MapPoi } from '../../map_view/map_events';
import { MapType } from '../../map_view/map_type';
import { InfoWindow, Marker } from '../../map_view/marker';
import { OWN_POSITION_STYLE, PRIVACY } from './demo_map';

const START = new CameraPosition({ target: new GeoPoint(43.815, 87.615), zoom: 14 });
const HONGSHAN = new CameraPosition({ target: new GeoPoint(43.80842, 87.612265), zoom: 16 });

/** A label drawn on a canvas, as the Uyghur label overlay draws its markers. */
async function labelBytes(text: string): Promise<Uint8Array> {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(110 * ratio);
  canvas.height = Math.ceil(28 * ratio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  context.scale(ratio, ratio);
  context.fillStyle = '#007aff';
  context.beginPath();
  context.roundRect(0, 0, 110, 28, 14);
  context.fill();
  context.fillStyle = '#ffffff';
  context.font = '15px ug_font_ekran, sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.direction = 'rtl';
  context.fillText(text, 55, 15);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The label could not be encoded.');
  return new Uint8Array(await blob.arrayBuffer());
}

function describeRegion(position: CameraPosition): string {
  const { latitude, longitude } = position.target;
  return `target ${latitude.toFixed(5)}, ${longitude.toFixed(5)}; zoom ${position.zoom.toFixed(2)}; region ${position.visibleRegion}`;
}

/** The map bridge at work in a browser: the simulated vendor map with a few markers and its events. */
export default function MapDemo() {
  const [controller, setController] = useState<AMapController | null>(null);
  const [tapped, setTapped] = useState('');
  const [markers] = useState(
    () =>
      new Set([
        new Marker(new GeoPoint(43.812, 87.628), {
          icon: BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed),
          onTap: (id) => setTapped(`red pin (${id})`),
        }),
        new Marker(new GeoPoint(43.821, 87.601), {
          infoWindow: new InfoWindow({ title: '西大桥' }),
          onTap: (id) => setTapped(`default marker (${id})`),
        }),
      ]),
  );
  const [labelsShown, setLabelsShown] = useState(true);
  const [satellite, setSatellite] = useState(false);
  const [moveEnd, setMoveEnd] = useState<CameraPosition | null>(null);
  const [poi, setPoi] = useState<MapPoi | null>(null);
  const [iconNote, setIconNote] = useState('');
  const [, setMarkersChanged] = useState(0);

  useEffect(() => {
    let live = true;
    labelBytes('ئۈرۈمچى').then(
      (bytes) => {
        if (!live) return;
        markers.add(
          new Marker(new GeoPoint(43.803, 87.622), {
            anchor: { dx: 0.5, dy: 0.1 },
            icon: BitmapDescriptor.fromBytes(bytes),
            infoWindowEnable: false,
            onTap: (id) => setTapped(`label (${id})`),
          }),
        );
        setMarkersChanged((count) => count + 1);
      },
      (error: unknown) => setIconNote(`label icon: ${String(error)}`),
    );
    BitmapDescriptor.fromAssetImage('lib/assets/images/current_location.png').then(
      (icon) => {
        if (!live) return;
        markers.add(new Marker(new GeoPoint(43.818, 87.607), { icon, clickable: false, zIndex: 10 }));
        setMarkersChanged((count) => count + 1);
      },
      (error: unknown) =>
        setIconNote(`asset icon: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [markers]);

  return (
    <IonPage>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', fontSize: 14 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 }}>
          <IonButton
            size="small"
            disabled={!controller}
            onClick={() => void controller?.moveCamera(CameraUpdate.newCameraPosition(HONGSHAN))}
          >
            Move to 红山公园
          </IonButton>
          <IonButton size="small" onClick={() => setLabelsShown((shown) => !shown)}>
            {labelsShown ? 'Vendor labels off' : 'Vendor labels on'}
          </IonButton>
          <IonButton size="small" onClick={() => setSatellite((shown) => !shown)}>
            {satellite ? 'Normal map' : 'Satellite'}
          </IonButton>
        </div>
        <div style={{ flex: 1, position: 'relative' }}>
          <AMapWidget
            apiKey={Global.amapApiKeys}
            privacyStatement={PRIVACY}
            initialCameraPosition={START}
            mapType={satellite ? MapType.satellite : MapType.normal}
            myLocationStyleOptions={OWN_POSITION_STYLE}
            labelsEnabled={labelsShown}
            touchPoiEnabled={labelsShown}
            buildingsEnabled
            compassEnabled={false}
            scaleEnabled
            trafficEnabled={false}
            rotateGesturesEnabled
            scrollGesturesEnabled
            tiltGesturesEnabled={false}
            zoomGesturesEnabled
            markers={markers}
            onMapCreated={setController}
            onCameraMoveEnd={setMoveEnd}
            onPoiTouched={setPoi}
          />
        </div>
        {/* A fixed height: a longer event text must not resize the map and so move its camera. */}
        <div style={{ padding: 4, height: 150, overflow: 'auto', wordBreak: 'break-all' }}>
          <div>
            camera#onMoveEnd:{' '}
            <output aria-label="camera move end">{moveEnd ? describeRegion(moveEnd) : ''}</output>
          </div>
          <div>
            map#onPoiTouched: <output aria-label="POI touched">{poi ? poi.toString() : ''}</output>
          </div>
          <div>
            marker#onTap: <output aria-label="marker tapped">{tapped}</output>
          </div>
          {iconNote ? <div>{iconNote}</div> : null}
        </div>
      </div>
    </IonPage>
  );
}
