// The map view over Leaflet. Loaded only through loadMapViews(), so Leaflet and its styles
// come with the map chunk. Content is built as elements, never as HTML strings: the policy
// allows no inline style attributes, and Leaflet itself only sets element.style.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./leaflet-map-view.css";
import {
  type MapMarker,
  type MapPoint,
  type MapPolyline,
  type MapView,
  type MapViewOptions,
  type MapViews,
  type MarkerIcon,
  type MarkerImage,
  mapPoint,
} from "./map-view";

export const OSM_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** The tile URL template of the setting; empty gives OpenStreetMap's standard tiles. */
export function tileUrl(setting: string | undefined = import.meta.env.VITE_MAP_TILE_URL): string {
  // A setting of nothing but spaces trims to the empty string, so it falls back just as an unset
  // one does.
  const value = setting?.trim() ?? "";
  return value === "" ? OSM_TILE_URL : value;
}

// A move that never reports its end (interrupted by a drag) must not hold its caller.
const MOVE_GUARD_MS = 2000;
/**
 * In seconds, as Leaflet's duration option expects. It stays well below MOVE_GUARD_MS, so an
 * undisturbed flight ends by its own event and not by the guard.
 */
const FLY_SECONDS = 0.6;
const SVG_NS = "http://www.w3.org/2000/svg";
/**
 * The same 30 by 40 as the viewBox in pinElement, so one path unit is one pixel.
 */
const PIN_WIDTH = 30;
const PIN_HEIGHT = 40;
const IMAGE_SIZE = 48;

/**
 * Rounds before wrapping, so 359.6 becomes 360 and then 0.
 */
function hueColor(hue: number): string {
  return `hsl(${Math.round(hue) % 360} 78% 45%)`;
}

/**
 * The parts need the SVG namespace: plain createElement would make unknown HTML elements that draw
 * nothing. Colours go in as presentation attributes, so no style attribute is needed.
 */
function pinElement(hue: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 30 40");
  svg.setAttribute("width", String(PIN_WIDTH));
  svg.setAttribute("height", String(PIN_HEIGHT));
  svg.setAttribute("aria-hidden", "true");
  const body = document.createElementNS(SVG_NS, "path");
  body.setAttribute("d", "M15 39C15 39 2 23.5 2 14a13 13 0 0 1 26 0c0 9.5-13 25-13 25z");
  body.setAttribute("fill", hueColor(hue));
  body.setAttribute("stroke", "#ffffff");
  body.setAttribute("stroke-width", "2");
  const dot = document.createElementNS(SVG_NS, "circle");
  dot.setAttribute("cx", "15");
  dot.setAttribute("cy", "14");
  dot.setAttribute("r", "5");
  dot.setAttribute("fill", "#ffffff");
  svg.append(body, dot);
  return svg;
}

/**
 * Both kinds are anchored at the middle of their bottom edge, [15, 40] for a pin and [24, 48] for
 * an image, so that point stays on the position at every zoom. The popup offset counts from the
 * anchor, so minus the height opens it at the top edge.
 */
function leafletIcon(icon: MarkerIcon): L.Icon | L.DivIcon {
  if (icon.kind === "image") {
    return L.icon({
      iconUrl: icon.image.url,
      iconSize: [IMAGE_SIZE, IMAGE_SIZE],
      iconAnchor: [IMAGE_SIZE / 2, IMAGE_SIZE],
      popupAnchor: [0, -IMAGE_SIZE],
    });
  }
  // Giving a className replaces Leaflet's default one, and with it the white box and border its
  // stylesheet draws around a div icon.
  return L.divIcon({
    html: pinElement(icon.hue),
    className: "ostrel-map-pin",
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

/**
 * setMarkers compares these keys and sets a new icon only when the key has changed.
 */
function iconKey(icon: MarkerIcon): string {
  return icon.kind === "image" ? `image:${icon.image.url}` : `hue:${icon.hue}`;
}

/**
 * Titles and snippets go in through textContent, so any markup in them shows as plain text. An
 * empty or absent part gets no element.
 */
function popupContent(title: string | undefined, snippet: string | undefined): HTMLElement {
  const box = document.createElement("div");
  box.className = "ostrel-map-info";
  if (title) {
    const strong = document.createElement("strong");
    strong.textContent = title;
    box.append(strong);
  }
  if (snippet) {
    const small = document.createElement("span");
    small.textContent = snippet;
    box.append(small);
  }
  return box;
}

/**
 * What is on the map for one marker id, kept so that the next setMarkers call changes only what
 * differs. iconKey and info hold the values last applied.
 */
interface ShownMarker {
  readonly marker: L.Marker;
  iconKey: string;
  info: string;
  onTap: (() => void) | undefined;
  /** The frame request and the end point of a glide in progress. */
  frame: number | undefined;
  target: MapPoint | undefined;
}

/** Moves one marker element a step per frame; the map itself is not redrawn. */
function glide(shown: ShownMarker, to: MapPoint, ms: number): void {
  const held = shown.target;
  // Asked again for where it is already going (a redraw for another reason): let it go on.
  if (shown.frame !== undefined && held && held.lat === to.lat && held.lng === to.lng) return;
  if (shown.frame !== undefined) cancelAnimationFrame(shown.frame);
  // A new destination in the middle of a glide starts from where the marker stands now, so it
  // turns without a jump.
  const from = shown.marker.getLatLng();
  shown.target = to;
  if (from.lat === to.lat && from.lng === to.lng) return;
  const start = performance.now();
  const step = (now: number) => {
    // The share of the way done: 250 ms into a glide of 1000 ms gives 0.25. The cap at 1 keeps a
    // late frame from overshooting the end point.
    const t = Math.min(1, (now - start) / ms);
    shown.marker.setLatLng([
      from.lat + (to.lat - from.lat) * t,
      from.lng + (to.lng - from.lng) * t,
    ]);
    shown.frame = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  shown.frame = requestAnimationFrame(step);
}

function toLatLng(point: MapPoint): L.LatLngExpression {
  return [point.lat, point.lng];
}

/**
 * Keeps one Leaflet map in step with what the caller hands over: markers by id, at most one
 * polyline and one location dot, each created on first use and updated in place afterwards.
 * Touches on the element raise the #byRider flag, animations lower it, and onCameraMove passes it
 * on with each move.
 */
class LeafletMapView implements MapView {
  readonly #map: L.Map;
  readonly #markers = new Map<string, ShownMarker>();
  #polyline: L.Polyline | undefined;
  #myLocation: L.CircleMarker | undefined;
  readonly #resize: ResizeObserver | undefined;
  /** The moves under way come from the rider's hand (not an animation, not a resize). */
  #byRider = false;
  readonly #element: HTMLElement;
  /**
   * Held in a field so that dispose can remove the very function the constructor added.
   */
  readonly #handTouched = () => {
    this.#byRider = true;
  };

  constructor(element: HTMLElement, options: MapViewOptions) {
    this.#element = element;
    this.#map = L.map(element, {
      center: toLatLng(options.center),
      zoom: options.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    // The map's built-in attribution is switched off above so that this one can sit at the top
    // right without Leaflet's prefix.
    L.control.attribution({ position: "topright", prefix: false }).addTo(this.#map);
    L.tileLayer(tileUrl(), { maxZoom: 19, attribution: OSM_ATTRIBUTION }).addTo(this.#map);
    // A page below the top one is laid out anew when it shows again: the map must measure
    // itself again, or it draws tiles for its old size.
    this.#resize =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() =>
            this.#withoutRider(() => this.#map.invalidateSize({ pan: false })),
          );
    this.#resize?.observe(element);
    // Capture raises the flag on the way down, before a handler deeper in the map can stop the
    // event.
    for (const type of ["pointerdown", "touchstart", "wheel", "keydown"] as const) {
      element.addEventListener(type, this.#handTouched, { passive: true, capture: true });
    }
  }

  /**
   * Runs a change that may fire move events at once, with the flag lowered so they are not
   * reported as the rider's. The old value returns even if the change throws, so a resize during a
   * drag leaves the rest of the drag marked as the rider's.
   */
  #withoutRider(run: () => void): void {
    const before = this.#byRider;
    this.#byRider = false;
    try {
      run();
    } finally {
      this.#byRider = before;
    }
  }

  /**
   * Takes the whole list each time: ids missing from it are removed, known ones updated, new ones
   * created. If an id appears twice, both entries share one marker and the later one wins.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, shown] of this.#markers) {
      if (!wanted.has(id)) {
        if (shown.frame !== undefined) cancelAnimationFrame(shown.frame);
        shown.marker.remove();
        this.#markers.delete(id);
      }
    }
    for (const m of markers) {
      const key = iconKey(m.icon);
      const info = `${m.title ?? ""}\n${m.snippet ?? ""}`;
      let shown = this.#markers.get(m.id);
      if (!shown) {
        const marker = L.marker(toLatLng(m.position), {
          icon: leafletIcon(m.icon),
          draggable: false,
          keyboard: false,
        }).addTo(this.#map);
        const entry: ShownMarker = {
          marker,
          iconKey: key,
          info: "",
          onTap: m.onTap,
          frame: undefined,
          target: undefined,
        };
        // Reads onTap from the entry at the moment of the click, so a later call can swap the
        // callback without a new listener.
        marker.on("click", () => entry.onTap?.());
        this.#markers.set(m.id, entry);
        shown = entry;
      } else if (m.glideMs !== undefined && m.glideMs > 0) {
        // Only a marker already shown glides; a new one is placed straight at its position.
        glide(shown, m.position, m.glideMs);
      } else {
        // Without this, the next frame of an earlier glide would pull the marker away from the
        // position set here.
        if (shown.frame !== undefined) cancelAnimationFrame(shown.frame);
        shown.frame = undefined;
        shown.marker.setLatLng(toLatLng(m.position));
      }
      if (shown.iconKey !== key) {
        shown.marker.setIcon(leafletIcon(m.icon));
        shown.iconKey = key;
      }
      shown.onTap = m.onTap;
      // The joined text holds at least the newline, so it never equals the empty string a new
      // entry starts with, and the first pass always gets here.
      if (shown.info !== info) {
        shown.info = info;
        shown.marker.unbindPopup();
        if (m.title || m.snippet) shown.marker.bindPopup(popupContent(m.title, m.snippet));
      }
    }
  }

  /**
   * A line needs two points, so null, an empty list or a single point takes it off the map.
   */
  setPolyline(line: MapPolyline | null): void {
    if (!line || line.points.length < 2) {
      this.#polyline?.remove();
      this.#polyline = undefined;
      return;
    }
    const points = line.points.map(toLatLng);
    if (this.#polyline) {
      this.#polyline.setLatLngs(points);
      this.#polyline.setStyle({
        color: line.color,
        weight: line.width,
        lineCap: line.cap ?? "round",
      });
    } else {
      this.#polyline = L.polyline(points, {
        color: line.color,
        weight: line.width,
        lineCap: line.cap ?? "round",
        opacity: 1,
        interactive: false,
        className: "ostrel-route",
      }).addTo(this.#map);
    }
  }

  setMyLocation(point: MapPoint | null): void {
    if (!point) {
      this.#myLocation?.remove();
      this.#myLocation = undefined;
      return;
    }
    if (this.#myLocation) this.#myLocation.setLatLng(toLatLng(point));
    else
      this.#myLocation = L.circleMarker(toLatLng(point), {
        radius: 7,
        color: "#ffffff",
        weight: 2,
        fillColor: "#1a73e8",
        fillOpacity: 1,
        interactive: false,
        className: "ostrel-my-location",
      }).addTo(this.#map);
  }

  cameraTarget(): MapPoint {
    const c = this.#map.getCenter();
    return mapPoint(c.lat, c.lng);
  }

  animateTo(point: MapPoint, zoom: number): Promise<void> {
    return this.#untilMoveEnd(() =>
      this.#map.flyTo(toLatLng(point), zoom, { duration: FLY_SECONDS }),
    );
  }

  /**
   * The inset applies to all four sides, since Leaflet's padding sets both the top left and the
   * bottom right corner.
   */
  animateToBounds(southWest: MapPoint, northEast: MapPoint, insetPx: number): Promise<void> {
    const bounds = L.latLngBounds(toLatLng(southWest), toLatLng(northEast));
    return this.#untilMoveEnd(() =>
      this.#map.flyToBounds(bounds, { padding: [insetPx, insetPx], duration: FLY_SECONDS }),
    );
  }

  onTap(listener: (point: MapPoint) => void): () => void {
    const handler = (e: L.LeafletMouseEvent) => listener(mapPoint(e.latlng.lat, e.latlng.lng));
    this.#map.on("click", handler);
    return () => this.#map.off("click", handler);
  }

  /**
   * The flag stays up after the hand lifts, so the glide that follows a drag still counts as the
   * rider's until the next animation lowers it.
   */
  onCameraMove(listener: (target: MapPoint, byRider: boolean) => void): () => void {
    const handler = () => listener(this.cameraTarget(), this.#byRider);
    this.#map.on("move", handler);
    return () => this.#map.off("move", handler);
  }

  onCameraIdle(listener: () => void): () => void {
    const handler = () => listener();
    this.#map.on("moveend", handler);
    return () => this.#map.off("moveend", handler);
  }

  dispose(): void {
    this.#resize?.disconnect();
    for (const type of ["pointerdown", "touchstart", "wheel", "keydown"] as const) {
      // The capture option must match the one used when adding, or the listener is not found.
      this.#element.removeEventListener(type, this.#handTouched, { capture: true });
    }
    this.#markers.clear();
    this.#map.remove();
  }

  /**
   * Resolves at the first moveend, whatever caused it, or after MOVE_GUARD_MS. It tells the caller
   * that the wait is over, not that the target was reached.
   */
  #untilMoveEnd(start: () => void): Promise<void> {
    // Until the rider touches the map again, its moves are this animation's.
    this.#byRider = false;
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(guard);
        this.#map.off("moveend", done);
        resolve();
      };
      const guard = setTimeout(done, MOVE_GUARD_MS);
      // Listens before starting, because a move without animation fires moveend at once and would
      // otherwise be missed.
      this.#map.on("moveend", done);
      start();
    });
  }
}

export const leafletMapViews: MapViews = {
  create: (element, options) => new LeafletMapView(element, options),
  markerImageFromPng(png: Uint8Array, width: number, height: number): MarkerImage {
    const blob = new Blob([png as BlobPart], { type: "image/png" });
    // Kept for the life of the run: marker images are painted once and shared.
    return { url: URL.createObjectURL(blob), width, height };
  },
};
