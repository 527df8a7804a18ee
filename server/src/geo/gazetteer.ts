import {
  LOCAL_STREET_NAMES,
  LOCALITIES,
  MAIN_ROADS,
  PLACES,
  RIVERS,
  SEA,
  SEA_LABEL,
  type Coord,
  type PlaceKind,
} from "./area-data.js";
import type { LatLng } from "./distance.js";
import { flatMetres, insidePolygon, polylineMidpoint } from "./geometry.js";

/** A kelurahan or desa with the administrative names an address shows. */
export interface Locality {
  name: string;
  district: string;
  inCity: boolean;
  postcode: string;
  center: LatLng;
}

/** A named street: a polyline, main roads drawn wider. */
export interface Street {
  id: number;
  name: string;
  main: boolean;
  points: LatLng[];
  midpoint: LatLng;
  locality: Locality;
}

/** A named point of interest. */
export interface Place {
  id: number;
  name: string;
  kind: PlaceKind;
  point: LatLng;
  locality: Locality;
}

/** A polygon filled on the map (parks). */
export interface Area {
  name: string;
  ring: LatLng[];
}

/** Everything the offline geo services know about the demo area. */
export interface Gazetteer {
  localities: Locality[];
  streets: Street[];
  places: Place[];
  sea: LatLng[];
  seaLabel: LatLng;
  rivers: { name: string; points: LatLng[] }[];
  parks: Area[];
}

/** Centre of the demo area. */
export const DEMO_CENTER: LatLng = { lat: -6.7318, lng: 108.5515 };

const toLatLng = ([lat, lng]: Coord): LatLng => ({ lat, lng });

/** Small deterministic generator (mulberry32) so the generated streets are the same on every start. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METRES_PER_DEGREE = 111_000;

const ROMAN = ["I", "II", "III", "IV", "V", "VI", "VII", "VIII", "IX", "X"];

function offset(from: LatLng, northMetres: number, eastMetres: number): LatLng {
  return {
    lat: from.lat + northMetres / METRES_PER_DEGREE,
    lng: from.lng + eastMetres / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  };
}

/** Nearest locality to a point, with its distance in metres. */
export function nearestLocality(
  localities: readonly Locality[],
  point: LatLng,
): { locality: Locality; metres: number } {
  let best: { locality: Locality; metres: number } | undefined;
  for (const locality of localities) {
    const metres = flatMetres(point, locality.center);
    if (!best || metres < best.metres) best = { locality, metres };
  }
  if (!best) throw new Error("nearestLocality needs at least one locality");
  return best;
}

/** Lays out a small street grid around one locality, rotated and jittered by its own seed. */
function localStreets(
  locality: Locality,
  count: number,
  seed: number,
  sea: LatLng[],
): { name: string; points: LatLng[] }[] {
  const random = seededRandom(seed);
  const angle = random() * (Math.PI / 4);
  const firstName = Math.floor(random() * LOCAL_STREET_NAMES.length);
  const streets: { name: string; points: LatLng[] }[] = [];
  for (let i = 0; i < count; i++) {
    const across = i % 2 === 0;
    const lane = (Math.floor(i / 2) - (count - 1) / 4) * 220 + (random() - 0.5) * 60;
    const length = 300 + random() * 400;
    const direction = across ? angle : angle + Math.PI / 2;
    const normal = direction + Math.PI / 2;
    const start = offset(locality.center, Math.sin(normal) * lane, Math.cos(normal) * lane);
    const points = [-0.5, 0, 0.5].map((step) => {
      const along = step * length;
      const wobble = (random() - 0.5) * 30;
      return offset(
        start,
        Math.sin(direction) * along + Math.sin(normal) * wobble,
        Math.cos(direction) * along + Math.cos(normal) * wobble,
      );
    });
    if (points.some((point) => insidePolygon(point, sea))) continue;
    const name = LOCAL_STREET_NAMES[(firstName + i * 7) % LOCAL_STREET_NAMES.length] ?? "Jalan Tanpa Nama";
    streets.push({ name, points });
  }
  return streets;
}

/** Small octagon around a point, for the parks drawn on the map. */
function octagon(center: LatLng, radiusMetres: number): LatLng[] {
  return Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4 + Math.PI / 8;
    return offset(center, Math.sin(a) * radiusMetres, Math.cos(a) * radiusMetres);
  });
}

/** Builds the gazetteer from the area lists and the seeded street generator. */
export function buildGazetteer(): Gazetteer {
  const localities: Locality[] = LOCALITIES.map((entry) => ({
    name: entry.name,
    district: entry.district,
    inCity: entry.inCity,
    postcode: entry.postcode,
    center: toLatLng(entry.center),
  }));
  const sea = SEA.map(toLatLng);
  const streets: Street[] = [];
  const uses = new Map<string, number>();
  const addStreet = (baseName: string, main: boolean, points: LatLng[]): void => {
    const midpoint = polylineMidpoint(points);
    const use = (uses.get(baseName) ?? 0) + 1;
    uses.set(baseName, use);
    streets.push({
      id: streets.length + 1,
      // Repeated names get a number, as Indonesian towns number their side streets (Jalan Mawar II).
      name: use === 1 ? baseName : `${baseName} ${ROMAN[use - 1] ?? String(use)}`,
      main,
      points,
      midpoint,
      locality: nearestLocality(localities, midpoint).locality,
    });
  };
  for (const road of MAIN_ROADS) addStreet(road.name, true, road.points.map(toLatLng));
  LOCALITIES.forEach((entry, i) => {
    const locality = localities[i];
    if (!locality) return;
    for (const street of localStreets(locality, entry.streets, 1000 + i, sea)) {
      addStreet(street.name, false, street.points);
    }
  });
  const places: Place[] = PLACES.map((entry, i) => {
    const point = toLatLng(entry.at);
    return {
      id: i + 1,
      name: entry.name,
      kind: entry.kind,
      point,
      locality: nearestLocality(localities, point).locality,
    };
  });
  const parks = places
    .filter((place) => place.kind === "park" || place.kind === "stadium")
    .map((place) => ({ name: place.name, ring: octagon(place.point, place.kind === "park" ? 120 : 90) }));
  const rivers = RIVERS.map((river) => ({ name: river.name, points: river.points.map(toLatLng) }));
  return { localities, streets, places, sea, seaLabel: toLatLng(SEA_LABEL), rivers, parks };
}

let shared: Gazetteer | undefined;

/** The gazetteer of the demo area, built once on first use. */
export function gazetteer(): Gazetteer {
  shared ??= buildGazetteer();
  return shared;
}
