/*
 * Turns one tile address into SVG text. Streets and rivers come from the tile index, while the
 * sea, parks, places and localities are read from the gazetteer itself, so the index must be built
 * from that same gazetteer. Points are projected to pixels relative to the tile, cut down to what
 * can show there, and appended as shapes in painting order, since later SVG elements cover earlier
 * ones. Labels are gathered apart and appended last, which keeps them above every shape.
 */
import type { LatLng } from "./distance.js";
import type { Gazetteer } from "./gazetteer.js";
import { TILE_SIZE, worldPixel, type TileAddress } from "./mercator.js";
import { candidateSegments, type Segment, type TileIndex } from "./tile-index.js";

/**
 * Measured from the tile's top left corner, so points off the tile are negative or beyond the tile
 * size.
 */
type Pixel = { x: number; y: number };

const COLOURS = {
  land: "#f2efe9",
  water: "#aad3df",
  park: "#cde8b0",
  mainCasing: "#d9a441",
  main: "#ffd87a",
  localCasing: "#d3cdc1",
  local: "#ffffff",
  label: "#3c3c3c",
  place: "#1565c0",
};

/** Zoom levels from which each layer appears. */
const FROM_ZOOM = {
  main: 11,
  river: 12,
  local: 13,
  parks: 13,
  localityLabels: 13,
  detailLabels: 16,
  seaLabel: 11,
};

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c,
  );

/**
 * One decimal keeps the paths short: 12.345 becomes 12.3.
 */
const fmt = (n: number): string => String(Math.round(n * 10) / 10);

/**
 * Widths double with each zoom level between a floor and a cap. A main street is 3 pixels at zoom
 * 13 and 24 at 16; at 11 the computed 0.75 is raised to 1.5, and at 17 the computed 48 is held to
 * 26.
 */
function strokeWidth(kind: Segment["kind"], z: number): number {
  if (kind === "main") return Math.min(26, Math.max(1.5, 3 * 2 ** (z - 13)));
  if (kind === "river") return Math.min(14, Math.max(1, 2 ** (z - 13)));
  return Math.min(16, Math.max(1, 1.6 * 2 ** (z - 14)));
}

/** Clips a polygon in tile pixels to the tile with a margin (Sutherland-Hodgman). */
function clipToTile(ring: Pixel[], margin: number): Pixel[] {
  const lo = -margin;
  const hi = TILE_SIZE + margin;
  // Each pair holds the test for one side and the point where a line crosses it. The crossing is
  // asked for only when the two ends lie on different sides, so the divisor is never zero. With
  // `lo` at -4, a line from (-14, 0) to (6, 10) crosses at y = 5.
  const edges: [(p: Pixel) => boolean, (a: Pixel, b: Pixel) => Pixel][] = [
    [(p) => p.x >= lo, (a, b) => ({ x: lo, y: a.y + ((b.y - a.y) * (lo - a.x)) / (b.x - a.x) })],
    [(p) => p.x <= hi, (a, b) => ({ x: hi, y: a.y + ((b.y - a.y) * (hi - a.x)) / (b.x - a.x) })],
    [(p) => p.y >= lo, (a, b) => ({ x: a.x + ((b.x - a.x) * (lo - a.y)) / (b.y - a.y), y: lo })],
    [(p) => p.y <= hi, (a, b) => ({ x: a.x + ((b.x - a.x) * (hi - a.y)) / (b.y - a.y), y: hi })],
  ];
  let output = ring;
  for (const [inside, cross] of edges) {
    const input = output;
    output = [];
    input.forEach((current, i) => {
      // The index wraps round, so the first point is compared with the last and the ring's closing
      // line is clipped too.
      const previous = input[(i + input.length - 1) % input.length] ?? current;
      if (inside(current)) {
        if (!inside(previous)) output.push(cross(previous, current));
        output.push(current);
      } else if (inside(previous)) {
        output.push(cross(previous, current));
      }
    });
  }
  return output;
}

/** Draws one map tile of the gazetteer as a small SVG document. */
export function renderTile(g: Gazetteer, index: TileIndex, tile: TileAddress): string {
  const origin = { x: tile.x * TILE_SIZE, y: tile.y * TILE_SIZE };
  const toPixel = (point: LatLng): Pixel => {
    const world = worldPixel(point, tile.z);
    return { x: world.x - origin.x, y: world.y - origin.y };
  };
  const onTile = (p: Pixel, margin: number): boolean =>
    p.x >= -margin && p.x <= TILE_SIZE + margin && p.y >= -margin && p.y <= TILE_SIZE + margin;
  // The land goes first because everything after it is painted over it.
  const parts: string[] = [`<rect width="256" height="256" fill="${COLOURS.land}"/>`];

  const polygon = (ring: LatLng[], fill: string): void => {
    // The margin of 4 pixels puts the cut edges outside the visible square; a ring wholly beyond
    // one side comes back empty and is skipped.
    const clipped = clipToTile(ring.map(toPixel), 4);
    if (clipped.length < 3) return;
    const d = clipped.map((p, i) => `${i === 0 ? "M" : "L"}${fmt(p.x)} ${fmt(p.y)}`).join("");
    parts.push(`<path d="${d}Z" fill="${fill}"/>`);
  };
  polygon(g.sea, COLOURS.water);
  if (tile.z >= FROM_ZOOM.parks) for (const park of g.parks) polygon(park.ring, COLOURS.park);

  const LABEL_REACH = 120;
  // One lookup serves both strokes and labels, so it uses the wider label reach.
  const near = candidateSegments(index, tile, LABEL_REACH)
    .filter((segment) => tile.z >= FROM_ZOOM[segment.kind])
    .map((segment) => ({ segment, a: toPixel(segment.a), b: toPixel(segment.b) }));
  // The index answers coarsely, so lines are tested again by bounding box. The 24 pixels exceed
  // half the widest stroke (27.5 with its casing), so no line is dropped whose edge would still
  // show.
  const visible = near.filter(({ a, b }) => {
    const margin = 24;
    return !(
      Math.max(a.x, b.x) < -margin ||
      Math.min(a.x, b.x) > TILE_SIZE + margin ||
      Math.max(a.y, b.y) < -margin ||
      Math.min(a.y, b.y) > TILE_SIZE + margin
    );
  });
  const strokes = (kind: Segment["kind"], colour: string, extra: number): void => {
    const lines = visible.filter((line) => line.segment.kind === kind);
    if (lines.length === 0) return;
    const d = lines.map(({ a, b }) => `M${fmt(a.x)} ${fmt(a.y)}L${fmt(b.x)} ${fmt(b.y)}`).join("");
    const width = fmt(strokeWidth(kind, tile.z) + extra);
    parts.push(
      `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`,
    );
  };
  strokes("river", COLOURS.water, 0);
  // The casing shows 0.75 pixels on either side. Both casings are drawn before both fills, so no
  // outline cuts across a street where two meet.
  const casing = tile.z >= 14 ? 1.5 : 0;
  if (casing) strokes("local", COLOURS.localCasing, casing);
  if (casing) strokes("main", COLOURS.mainCasing, casing);
  strokes("local", COLOURS.local, 0);
  strokes("main", COLOURS.main, 0);

  const labels: string[] = [];
  const label = (p: Pixel, text: string, size: number, extra = ""): void => {
    labels.push(
      `<text x="${fmt(p.x)}" y="${fmt(p.y)}" font-size="${size}"${extra}>${escapeXml(text)}</text>`,
    );
  };
  // Labels whose anchor lies just off the tile are drawn too, so that a label crossing a tile edge is
  // completed by the neighbouring tile, which places it at the same spot.
  if (tile.z >= FROM_ZOOM.detailLabels) {
    // Takes `near`, not `visible`, as a label can reach in from a line that is itself off the
    // tile. A name of 10 characters needs a piece at least 94 pixels long.
    for (const { segment, a, b } of near) {
      if (segment.kind === "river" || Math.hypot(b.x - a.x, b.y - a.y) < segment.name.length * 7 + 24)
        continue;
      const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      if (!onTile(middle, LABEL_REACH)) continue;
      let angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
      // Keeps names from standing upside down: 135 degrees becomes -45, which lies along the same
      // line.
      if (angle > 90) angle -= 180;
      if (angle < -90) angle += 180;
      label(
        middle,
        segment.name,
        11,
        ` dy="4" transform="rotate(${fmt(angle)} ${fmt(middle.x)} ${fmt(middle.y)})"`,
      );
    }
    for (const place of g.places) {
      const p = toPixel(place.point);
      if (!onTile(p, LABEL_REACH)) continue;
      parts.push(`<circle cx="${fmt(p.x)}" cy="${fmt(p.y)}" r="4" fill="${COLOURS.place}" stroke="#fff"/>`);
      label({ x: p.x, y: p.y + 16 }, place.name, 11);
    }
  }
  if (tile.z >= FROM_ZOOM.localityLabels) {
    // Zoomed out, only the locality that gives its district its name is labelled, to keep labels apart.
    const shown = g.localities.filter((locality) => tile.z >= 14 || locality.name === locality.district);
    for (const locality of shown) {
      const p = toPixel(locality.center);
      if (!onTile(p, LABEL_REACH)) continue;
      label(p, locality.name.toUpperCase(), tile.z >= 16 ? 13 : 11, ' font-weight="bold" fill="#6b6b6b"');
    }
  }
  if (tile.z >= FROM_ZOOM.seaLabel) {
    const p = toPixel(g.seaLabel);
    if (onTile(p, LABEL_REACH)) label(p, "Laut Jawa", 14, ' font-style="italic" fill="#4a86a8"');
  }
  if (labels.length > 0) {
    parts.push(
      `<g font-family="sans-serif" text-anchor="middle" fill="${COLOURS.label}" stroke="#fff" stroke-width="3" paint-order="stroke">${labels.join("")}</g>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${parts.join("")}</svg>`;
}
