// The map view the app needs: markers by hue or by image, one polyline, taps, camera moves
// and idle, animated moves. The Leaflet implementation loads on first use, never with the
// first screen; screens and holders see only these types.

/** The map's own coordinate: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

export function mapPoint(lat: number, lng: number): MapPoint {
  const clamped = Math.min(90, Math.max(-90, lat));
  // Only points outside are wrapped, so in-range values keep every digit. `%` keeps the
  // sign of the left side: shift into [0, 360) first.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

/** A marker image made from PNG bytes; opaque to the app. */
export interface MarkerImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A default pin tinted with a hue (0-360), or a painted image. */
export type MarkerIcon =
  | { readonly kind: "hue"; readonly hue: number }
  | { readonly kind: "image"; readonly image: MarkerImage };

export const hueMarker = (hue: number): MarkerIcon => ({ kind: "hue", hue });
export const imageMarker = (image: MarkerImage): MarkerIcon => ({ kind: "image", image });

/** Every marker is anchored at its bottom centre. */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  readonly icon: MarkerIcon;
  /** Info-window title, shown when the marker is tapped. */
  readonly title?: string;
  readonly snippet?: string;
  readonly onTap?: () => void;
  /** A marker already shown glides to a new position over this many ms instead of jumping. */
  readonly glideMs?: number;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** A CSS colour. */
  readonly color: string;
  readonly width: number;
  /** How the two ends are drawn; round unless given. */
  readonly cap?: "round" | "butt";
}

export interface MapViewOptions {
  readonly center: MapPoint;
  readonly zoom: number;
}

export interface MapView {
  /** The marker set; markers with an id already shown are moved, not drawn anew. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** The one polyline, or none. */
  setPolyline(line: MapPolyline | null): void;
  /** The blue dot of the device position, or none. */
  setMyLocation(point: MapPoint | null): void;
  cameraTarget(): MapPoint;
  /** Settles when the move has ended (at once when it was interrupted). */
  animateTo(point: MapPoint, zoom: number): Promise<void>;
  /** Fits the box of the two corners with `insetPx` of margin on every side. */
  animateToBounds(southWest: MapPoint, northEast: MapPoint, insetPx: number): Promise<void>;
  onTap(listener: (point: MapPoint) => void): () => void;
  /**
   * Every step of a camera move, with the camera target; `byRider` is true when the rider moves
   * the map by hand, false during `animateTo` and `animateToBounds` and when the map is resized.
   */
  onCameraMove(listener: (target: MapPoint, byRider: boolean) => void): () => void;
  /** The camera came to rest. */
  onCameraIdle(listener: () => void): () => void;
  dispose(): void;
}

export interface MapViews {
  create(element: HTMLElement, options: MapViewOptions): MapView;
  markerImageFromPng(png: Uint8Array, width: number, height: number): MarkerImage;
}
