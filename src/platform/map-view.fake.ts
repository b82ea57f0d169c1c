import type {
  MapMarker,
  MapPoint,
  MapPolyline,
  MapView,
  MapViewOptions,
  MapViews,
  MarkerImage,
} from "./map-view";

type Listener<T> = (value: T) => void;

/** A map view that records what it was told and lets a test move its camera and tap it. */
export class FakeMapView implements MapView {
  markers: readonly MapMarker[] = [];
  polyline: MapPolyline | null = null;
  myLocation: MapPoint | null = null;
  target: MapPoint;
  zoom: number;
  disposed = false;
  /** Camera animations in order: "to lat,lng@zoom" or "bounds sw..ne+inset". */
  readonly moves: string[] = [];
  /** When false, animations wait for `finishMoves()`. */
  finishAtOnce = true;
  readonly #pending: (() => void)[] = [];
  readonly #tap = new Set<Listener<MapPoint>>();
  readonly #move = new Set<(target: MapPoint, byRider: boolean) => void>();
  readonly #idle = new Set<Listener<void>>();

  constructor(options: MapViewOptions) {
    this.target = options.center;
    this.zoom = options.zoom;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setPolyline(line: MapPolyline | null): void {
    this.polyline = line;
  }

  setMyLocation(point: MapPoint | null): void {
    this.myLocation = point;
  }

  cameraTarget(): MapPoint {
    return this.target;
  }

  animateTo(point: MapPoint, zoom: number): Promise<void> {
    this.moves.push(`to ${point.lat},${point.lng}@${zoom}`);
    return this.#animate(() => {
      this.zoom = zoom;
      this.#moveTo(point, false);
      this.#idleNow();
    });
  }

  animateToBounds(southWest: MapPoint, northEast: MapPoint, insetPx: number): Promise<void> {
    this.moves.push(
      `bounds ${southWest.lat},${southWest.lng}..${northEast.lat},${northEast.lng}+${insetPx}`,
    );
    return this.#animate(() => {
      this.#moveTo(
        { lat: (southWest.lat + northEast.lat) / 2, lng: (southWest.lng + northEast.lng) / 2 },
        false,
      );
      this.#idleNow();
    });
  }

  /** The rider drags the camera to `point` and lets go. */
  drag(point: MapPoint): void {
    this.pan(point);
    this.#idleNow();
  }

  /** The rider's move still in progress (no idle yet). */
  pan(point: MapPoint): void {
    this.#moveTo(point, true);
  }

  /** A step of an animation under way (no idle yet), as a flight reports on its way. */
  flyStep(point: MapPoint): void {
    this.#moveTo(point, false);
  }

  #moveTo(point: MapPoint, byRider: boolean): void {
    this.target = point;
    for (const l of this.#move) l(point, byRider);
  }

  #idleNow(): void {
    for (const l of this.#idle) l();
  }

  /** The rider taps the map. */
  tap(point: MapPoint): void {
    for (const l of this.#tap) l(point);
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  finishMoves(): void {
    for (const finish of this.#pending.splice(0)) finish();
  }

  onTap(listener: Listener<MapPoint>): () => void {
    this.#tap.add(listener);
    return () => this.#tap.delete(listener);
  }

  onCameraMove(listener: (target: MapPoint, byRider: boolean) => void): () => void {
    this.#move.add(listener);
    return () => this.#move.delete(listener);
  }

  onCameraIdle(listener: Listener<void>): () => void {
    this.#idle.add(listener);
    return () => this.#idle.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
  }

  #animate(apply: () => void): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        apply();
        resolve();
      };
      if (this.finishAtOnce) finish();
      else this.#pending.push(finish);
    });
  }
}

/** Map views that hand out fake maps; `images` counts the marker images made. */
export class FakeMapViews implements MapViews {
  readonly views: FakeMapView[] = [];
  images = 0;

  create(_element: HTMLElement, options: MapViewOptions): FakeMapView {
    const view = new FakeMapView(options);
    this.views.push(view);
    return view;
  }

  markerImageFromPng(png: Uint8Array, width: number, height: number): MarkerImage {
    this.images += 1;
    return { url: `fake:png/${this.images}/${png.length}`, width, height };
  }

  get last(): FakeMapView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error("no map was created");
    return view;
  }
}
