import type { LatLng } from "./distance.js";
import type { Gazetteer } from "./gazetteer.js";
import { TILE_SIZE, tileOf, type TileAddress } from "./mercator.js";

/** The zoom level at which line segments are filed by tile. */
export const INDEX_ZOOM = 14;

/** One straight piece of a street or river. */
export interface Segment {
  a: LatLng;
  b: LatLng;
  kind: "main" | "local" | "river";
  name: string;
}

/** Segments filed by the tiles they cross at the index zoom, so a tile only looks at its neighbourhood. */
export interface TileIndex {
  all: Segment[];
  cells: Map<string, Segment[]>;
}

const cellKey = (x: number, y: number): string => `${x}/${y}`;

/** Files every street and river segment under each index tile its bounding box touches. */
export function buildTileIndex(g: Gazetteer): TileIndex {
  const all: Segment[] = [];
  const lines = [
    ...g.streets.map(
      (street) =>
        ({ points: street.points, kind: street.main ? "main" : "local", name: street.name }) as const,
    ),
    ...g.rivers.map((river) => ({ points: river.points, kind: "river", name: river.name }) as const),
  ];
  for (const line of lines) {
    for (let i = 1; i < line.points.length; i++) {
      const a = line.points[i - 1];
      const b = line.points[i];
      if (a && b) all.push({ a, b, kind: line.kind, name: line.name });
    }
  }
  const cells = new Map<string, Segment[]>();
  for (const segment of all) {
    const ta = tileOf(segment.a, INDEX_ZOOM);
    const tb = tileOf(segment.b, INDEX_ZOOM);
    for (let x = Math.min(ta.x, tb.x); x <= Math.max(ta.x, tb.x); x++) {
      for (let y = Math.min(ta.y, tb.y); y <= Math.max(ta.y, tb.y); y++) {
        const key = cellKey(x, y);
        const list = cells.get(key);
        if (list) list.push(segment);
        else cells.set(key, [segment]);
      }
    }
  }
  return { all, cells };
}

const MAX_CELLS_PER_LOOKUP = 64;

/**
 * Segments that may come within `marginPx` pixels of a tile: those filed under the index cells that the
 * widened tile covers, or every segment when zoomed so far out that it covers many cells.
 */
export function candidateSegments(index: TileIndex, tile: TileAddress, marginPx: number): Segment[] {
  const cellPixels = TILE_SIZE * 2 ** (tile.z - INDEX_ZOOM);
  const cellRange = (tileCoordinate: number): [number, number] => [
    Math.floor((tileCoordinate * TILE_SIZE - marginPx) / cellPixels),
    Math.floor(((tileCoordinate + 1) * TILE_SIZE + marginPx - 1) / cellPixels),
  ];
  const [x0, x1] = cellRange(tile.x);
  const [y0, y1] = cellRange(tile.y);
  if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_LOOKUP) return index.all;
  const found = new Set<Segment>();
  for (let x = x0; x <= x1; x++) {
    for (let y = y0; y <= y1; y++) {
      for (const segment of index.cells.get(cellKey(x, y)) ?? []) found.add(segment);
    }
  }
  return [...found];
}
