import { z } from 'zod';

// The messages of the app as the simulated view reads them: exactly the contract of definitions.ts, so
// that a message the phone could not read is refused here too.

const point = z.tuple([z.number(), z.number()]);

export const cameraWire = z.object({
  bearing: z.number(),
  target: point,
  tilt: z.number(),
  zoom: z.number(),
});

export const iconWire = z.union([
  z.tuple([z.literal('defaultMarker')]),
  z.tuple([z.literal('fromAssetImage'), z.string(), z.number().positive()]),
  z.tuple([z.literal('fromBytes'), z.base64()]),
]);

export const markerWire = z.object({
  id: z.string(),
  alpha: z.number().min(0).max(1),
  anchor: z.tuple([z.number().min(0).max(1), z.number().min(0).max(1)]),
  clickable: z.boolean(),
  draggable: z.boolean(),
  icon: iconWire,
  infoWindowEnable: z.boolean(),
  infoWindow: z.object({ title: z.string().optional() }),
  position: point,
  rotation: z.number(),
  visible: z.boolean(),
  zIndex: z.number(),
});

export const myLocationStyleWire = z.object({
  enabled: z.boolean(),
  circleFillColor: z.number().int().min(0).max(0xffffffff),
  circleStrokeColor: z.number().int().min(0).max(0xffffffff),
  circleStrokeWidth: z.number(),
  icon: iconWire.optional(),
});

const fullOptionsWire = z.object({
  mapType: z.union([z.literal(1), z.literal(2)]),
  buildingsEnabled: z.boolean(),
  compassEnabled: z.boolean(),
  labelsEnabled: z.boolean(),
  scaleEnabled: z.boolean(),
  touchPoiEnabled: z.boolean(),
  trafficEnabled: z.boolean(),
  rotateGesturesEnabled: z.boolean(),
  scrollGesturesEnabled: z.boolean(),
  tiltGesturesEnabled: z.boolean(),
  zoomGesturesEnabled: z.boolean(),
  myLocationStyle: myLocationStyleWire.optional(),
});

/** The options that changed; every key is optional. */
export const optionsWire = fullOptionsWire.partial();

export const creationParamsWire = z.object({
  privacyStatement: z.object({ hasContains: z.boolean(), hasShow: z.boolean(), hasAgree: z.boolean() }),
  apiKey: z.object({ androidKey: z.string(), iosKey: z.string() }),
  initialCameraPosition: cameraWire,
  options: fullOptionsWire,
  markersToAdd: z.array(markerWire),
  polylinesToAdd: z.array(z.never()),
  polygonsToAdd: z.array(z.never()),
});

export const mapUpdateWire = z.object({ options: optionsWire });

export const markersUpdateWire = z.object({
  markersToAdd: z.array(markerWire),
  markersToChange: z.array(markerWire),
  markerIdsToRemove: z.array(z.string()),
});

/** The polyline or polygon update: the app makes neither, so its three lists are empty. */
export const noOverlayUpdatesWire = (kind: 'polyline' | 'polygon') =>
  z.object({
    [`${kind}sToAdd`]: z.array(z.never()),
    [`${kind}sToChange`]: z.array(z.never()),
    [`${kind}IdsToRemove`]: z.array(z.never()),
  });

export const cameraMoveWire = z.object({
  cameraUpdate: z.tuple([z.literal('newCameraPosition'), cameraWire]),
  animated: z.boolean(),
  duration: z.number().int().min(0),
});

export type CameraWire = z.infer<typeof cameraWire>;
export type IconWire = z.infer<typeof iconWire>;
export type MarkerWire = z.infer<typeof markerWire>;
export type OptionsWire = z.infer<typeof optionsWire>;
export type CreationParamsWire = z.infer<typeof creationParamsWire>;
export type MarkersUpdateWire = z.infer<typeof markersUpdateWire>;
export type CameraMoveWire = z.infer<typeof cameraMoveWire>;
