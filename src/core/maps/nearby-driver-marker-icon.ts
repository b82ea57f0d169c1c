// The marker image of a nearby driver: a round badge with a taxi (rides) or a lorry (goods),
// painted once per run and shared by every map.
import { provider } from "@/core/providers/app-container";
import { type PngCanvas, type PngPainter, paintPng } from "@/platform/canvas-png";
import {
  hueMarker,
  imageMarker,
  type MapViews,
  type MarkerIcon,
  type MarkerImage,
} from "@/platform/map-view";
import { loadMapViews } from "@/platform/map-view-loader";

const SIZE = 96;
const RING = "#00c2d8";
const GLYPH_SIZE = 28;

// Material Icons' local_taxi and local_shipping, on their 24 × 24 grid.
const TAXI_GLYPH =
  "M18.92 6.01C18.72 5.42 18.16 5 17.5 5H15V3H9v2H6.5c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z";
const SHIPPING_GLYPH =
  "M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9l1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z";

interface Badge {
  readonly color: string;
  readonly glyph: string;
}

const RIDE: Badge = { color: "#0b1b2b", glyph: TAXI_GLYPH };
const GOODS: Badge = { color: "#0f766e", glyph: SHIPPING_GLYPH };

function circle(c: PngCanvas, x: number, y: number, r: number): void {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
}

export interface MarkerIconDeps {
  readonly paint: PngPainter;
  readonly mapViews: () => Promise<Pick<MapViews, "markerImageFromPng">>;
}

/**
 * Both images are painted together, once; callers that ask meanwhile wait for the same
 * painting. A painting that fails is forgotten, so the next caller paints again.
 */
export class NearbyDriverMarkerIcons {
  readonly #deps: MarkerIconDeps;
  #ride: MarkerImage | undefined;
  #goods: MarkerImage | undefined;
  #pending: Promise<void> | undefined;

  constructor(deps: MarkerIconDeps) {
    this.#deps = deps;
  }

  /** "goods" gives the lorry; every other key the taxi. */
  async forService(serviceKey: string): Promise<MarkerIcon> {
    await this.#ensureLoaded();
    const goods = serviceKey === "goods";
    const image = goods ? this.#goods : this.#ride;
    return image ? imageMarker(image) : hueMarker(goods ? 270 : 210);
  }

  #ensureLoaded(): Promise<void> {
    if (this.#ride && this.#goods) return Promise.resolve();
    this.#pending ??= this.#load().catch((error: unknown) => {
      this.#pending = undefined;
      throw error;
    });
    return this.#pending;
  }

  async #load(): Promise<void> {
    this.#ride ??= await this.#paint(RIDE);
    this.#goods ??= await this.#paint(GOODS);
  }

  async #paint(badge: Badge): Promise<MarkerImage> {
    const png = await this.#deps.paint(SIZE, SIZE, (c, fillPath) => {
      c.save();
      c.globalAlpha = 0.22;
      c.filter = "blur(4px)";
      c.fillStyle = "#000000";
      circle(c, 48, 47, 26);
      c.fill();
      c.restore();

      c.fillStyle = badge.color;
      circle(c, 48, 44, 26);
      c.fill();
      c.strokeStyle = RING;
      c.lineWidth = 4;
      circle(c, 48, 44, 26);
      c.stroke();

      c.beginPath();
      c.moveTo(36, 62);
      c.lineTo(48, 82);
      c.lineTo(60, 62);
      c.closePath();
      c.fill();

      c.save();
      c.translate(48 - GLYPH_SIZE / 2, 44 - GLYPH_SIZE / 2);
      c.scale(GLYPH_SIZE / 24, GLYPH_SIZE / 24);
      c.fillStyle = "#ffffff";
      fillPath(c, badge.glyph);
      c.restore();
    });
    return (await this.#deps.mapViews()).markerImageFromPng(png, SIZE, SIZE);
  }
}

/** The run's one set of driver marker images. */
export const NearbyDriverMarkerIcon = new NearbyDriverMarkerIcons({
  paint: paintPng,
  mapViews: loadMapViews,
});

export const nearbyDriverMarkerIconProvider = provider<Pick<NearbyDriverMarkerIcons, "forService">>(
  "nearbyDriverMarkerIcon",
  () => NearbyDriverMarkerIcon,
);
