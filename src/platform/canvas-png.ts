// Paints a picture on an off-screen canvas and encodes it as PNG bytes.

/** The drawing calls a painter may make (a subset of the 2D canvas context). */
export type PngCanvas = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "filter"
  | "globalAlpha"
>;

/** Makes a path from SVG path data, for glyphs drawn with `fill(path)`. */
export type GlyphFill = (canvas: PngCanvas, svgPath: string) => void;

export type PngPainter = (
  width: number,
  height: number,
  draw: (canvas: PngCanvas, fillPath: GlyphFill) => void,
) => Promise<Uint8Array>;

/** The browser's canvas; fails when the page cannot paint (no 2D context, no encoder). */
export const paintPng: PngPainter = async (width, height, draw) => {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas");
  draw(context, (c, svgPath) => (c as CanvasRenderingContext2D).fill(new Path2D(svgPath)));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("The canvas could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
};
