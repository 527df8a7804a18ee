import type { LatLng } from "./distance.js";
import type { Gazetteer } from "./gazetteer.js";
import { tileOf, type TileAddress } from "./mercator.js";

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

/** Segments that may cross a tile: its index cells at high zoom, every segment when zoomed far out. */
export function candidateSegments(index: TileIndex, tile: TileAddress): Segment[] {
  if (tile.z >= INDEX_ZOOM) {
    const shift = 2 ** (tile.z - INDEX_ZOOM);
    return index.cells.get(cellKey(Math.floor(tile.x / shift), Math.floor(tile.y / shift))) ?? [];
  }
  const span = 2 ** (INDEX_ZOOM - tile.z);
  if (span * span > MAX_CELLS_PER_LOOKUP) return index.all;
  const found = new Set<Segment>();
  for (let x = tile.x * span; x < (tile.x + 1) * span; x++) {
    for (let y = tile.y * span; y < (tile.y + 1) * span; y++) {
      for (const segment of index.cells.get(cellKey(x, y)) ?? []) found.add(segment);
    }
  }
  return [...found];
}
