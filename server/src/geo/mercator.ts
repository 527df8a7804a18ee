import type { LatLng } from "./distance.js";

/** Pixel size of one map tile. */
export const TILE_SIZE = 256;

/** Highest zoom level that tiles are served for. */
export const MAX_ZOOM = 19;

/** A tile address in the usual z/x/y scheme of web maps. */
export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** Reads z, x and y texts as a tile address; undefined when any is not a whole number in range. */
export function parseTileAddress(z: string, x: string, y: string): TileAddress | undefined {
  const whole = /^\d{1,7}$/;
  if (!whole.test(z) || !whole.test(x) || !whole.test(y)) return undefined;
  const tile = { z: Number(z), x: Number(x), y: Number(y) };
  if (tile.z > MAX_ZOOM) return undefined;
  const count = 2 ** tile.z;
  return tile.x < count && tile.y < count ? tile : undefined;
}

/** Projects a point to world pixels (Web Mercator) at a zoom level. */
export function worldPixel(point: LatLng, z: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, point.lat)) * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** The tile at a zoom level that holds a point. */
export function tileOf(point: LatLng, z: number): TileAddress {
  const pixel = worldPixel(point, z);
  const max = 2 ** z - 1;
  return {
    z,
    x: Math.min(max, Math.max(0, Math.floor(pixel.x / TILE_SIZE))),
    y: Math.min(max, Math.max(0, Math.floor(pixel.y / TILE_SIZE))),
  };
}
