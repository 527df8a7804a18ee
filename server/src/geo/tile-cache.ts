import { createHash } from "node:crypto";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import type { TileAddress } from "./mercator.js";

/** A drawn tile as it is sent: the SVG text, its compressed copies and its (weak: one for every encoding) entity tag. */
export interface SentTile {
  svg: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

/**
 * Keeps the most recently asked tiles drawn and compressed, so each is drawn and compressed once
 * while it is in use rather than on every request; the least recently asked one leaves first.
 */
export function tileCache(
  size: number,
  draw: (tile: TileAddress) => string,
): (tile: TileAddress) => SentTile {
  const kept = new Map<string, SentTile>();
  return (address) => {
    const key = `${address.z}/${address.x}/${address.y}`;
    const found = kept.get(key);
    if (found) {
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    const svg = Buffer.from(draw(address));
    const tile: SentTile = {
      svg,
      br: brotliCompressSync(svg, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }),
      gzip: gzipSync(svg, { level: 6 }),
      etag: `W/"${createHash("sha256").update(svg).digest("base64url").slice(0, 22)}"`,
    };
    kept.set(key, tile);
    if (kept.size > size) kept.delete(kept.keys().next().value ?? key);
    return tile;
  };
}
