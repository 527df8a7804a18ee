/*
 * Flattens a gazetteer into one list of search entries, so that places, streets and localities can
 * be matched and ranked in the same form. buildFeatures goes through the three groups in turn,
 * takes tags from a table or from the `main` and `inCity` flags, and prepares the match text from
 * the name plus its surroundings. For places it first asks nearestStreet for a road to stand at.
 * Nothing is cached here, so each call builds a new list.
 */
import type { PlaceKind } from "./area-data.js";
import type { LatLng } from "./distance.js";
import { localPlane, nearestOnSegment } from "./geometry.js";
import type { Gazetteer, Locality, Street } from "./gazetteer.js";
import { matchTarget, type MatchTarget } from "./text-match.js";

/** One searchable thing of the gazetteer (street, place or locality) with its map-service tags. */
export interface NamedFeature {
  id: number;
  osmType: "node" | "way" | "relation";
  category: string;
  type: string;
  addressType: string;
  placeRank: number;
  importance: number;
  name: string;
  point: LatLng;
  locality: Locality;
  /** The street a place stands at; unset for streets and localities. */
  street?: string;
  /** The name and the words around it (street, locality, district, city), prepared for matching. */
  match: MatchTarget;
}

const PLACE_TAGS: Record<PlaceKind, { category: string; type: string; importance: number }> = {
  market: { category: "amenity", type: "marketplace", importance: 0.45 },
  mosque: { category: "amenity", type: "place_of_worship", importance: 0.4 },
  school: { category: "amenity", type: "school", importance: 0.35 },
  university: { category: "amenity", type: "university", importance: 0.45 },
  hospital: { category: "amenity", type: "hospital", importance: 0.5 },
  mall: { category: "shop", type: "mall", importance: 0.5 },
  station: { category: "railway", type: "station", importance: 0.55 },
  bus_station: { category: "amenity", type: "bus_station", importance: 0.5 },
  attraction: { category: "tourism", type: "attraction", importance: 0.5 },
  park: { category: "leisure", type: "park", importance: 0.4 },
  office: { category: "office", type: "government", importance: 0.35 },
  airport: { category: "aeroway", type: "aerodrome", importance: 0.55 },
  harbour: { category: "landuse", type: "port", importance: 0.5 },
  stadium: { category: "leisure", type: "stadium", importance: 0.45 },
};

/** The street nearest to a point, with the point on it and the distance in metres. */
export function nearestStreet(
  streets: readonly Street[],
  point: LatLng,
): { street: Street; point: LatLng; metres: number } | undefined {
  let best: { street: Street; point: LatLng; metres: number } | undefined;
  // Built once from the query point's latitude and passed to each nearestOnSegment call, so that
  // the distances compared below are measured on the same plane.
  const plane = localPlane(point.lat);
  for (const street of streets) {
    for (let i = 1; i < street.points.length; i++) {
      const a = street.points[i - 1];
      const b = street.points[i];
      if (!a || !b) continue;
      const candidate = nearestOnSegment(point, a, b, plane);
      // The strict comparison keeps the earlier street on a tie, so at a shared junction the order
      // of `streets` decides. With no segment at all, the result stays undefined.
      if (!best || candidate.metres < best.metres) best = { street, ...candidate };
    }
  }
  return best;
}

function localityContext(locality: Locality): string {
  const city = locality.inCity ? "Kota Cirebon" : "Kabupaten Cirebon";
  return [locality.name, locality.district, city, "Jawa Barat", locality.postcode, "Indonesia"].join(" ");
}

/** Every searchable feature of the gazetteer, with folded texts ready for matching. */
export function buildFeatures(g: Gazetteer): NamedFeature[] {
  const features: NamedFeature[] = [];
  for (const place of g.places) {
    const tags = PLACE_TAGS[place.kind];
    // This scans every street segment for each place, so the cost grows with places times
    // segments.
    const street = nearestStreet(g.streets, place.point)?.street.name;
    // The bases 100,000, 200,000 and 300,000 keep ids of the three groups apart as long as place
    // and street ids stay below 100,000.
    features.push({
      id: 100_000 + place.id,
      osmType: "node",
      category: tags.category,
      type: tags.type,
      addressType: tags.category,
      placeRank: 30,
      importance: tags.importance,
      name: place.name,
      point: place.point,
      locality: place.locality,
      street,
      match: matchTarget(place.name, `${street ?? ""} ${localityContext(place.locality)}`),
    });
  }
  for (const street of g.streets) {
    features.push({
      id: 200_000 + street.id,
      osmType: "way",
      category: "highway",
      type: street.main ? "primary" : "residential",
      addressType: "road",
      placeRank: 26,
      importance: street.main ? 0.42 : 0.2,
      name: street.name,
      point: street.midpoint,
      locality: street.locality,
      match: matchTarget(street.name, localityContext(street.locality)),
    });
  }
  // Localities are numbered by position, the first being 300,001, so reordering `g.localities`
  // changes their ids.
  g.localities.forEach((locality, i) => {
    features.push({
      id: 300_000 + i + 1,
      osmType: "relation",
      category: "place",
      type: locality.inCity ? "suburb" : "village",
      addressType: locality.inCity ? "suburb" : "village",
      placeRank: locality.inCity ? 20 : 19,
      importance: 0.44,
      name: locality.name,
      point: locality.center,
      locality,
      match: matchTarget(locality.name, localityContext(locality)),
    });
  });
  return features;
}
