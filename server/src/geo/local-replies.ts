import { displayName, fullAddress, PHOTON_REGION, photonLocalityFields } from "./address.js";
import { drivingSeconds, roadDistanceMetres, routeDistanceMetres, type LatLng } from "./distance.js";
import { nearestStreet, type NamedFeature } from "./features.js";
import { nearestLocality, type Gazetteer } from "./gazetteer.js";
import { encodePolyline } from "./polyline.js";
import type { RouteGeometry } from "./query.js";
import { searchFeatures } from "./search.js";

/** How far a point may be from the nearest street for that street to name its address. */
export const REVERSE_STREET_RADIUS_M = 1500;

/** How far a point may be from a locality centre to still belong to the demo area. */
export const REVERSE_LOCALITY_RADIUS_M = 4000;

const LICENCE = "Data: Velori demo gazetteer of the Cirebon area";

const degrees = (value: number): string => value.toFixed(7);

const boundingBox = (point: LatLng, pad: number): string[] =>
  [point.lat - pad, point.lat + pad, point.lng - pad, point.lng + pad].map(degrees);

/** Nominatim's answer when there is nothing near a point. */
export const UNABLE_TO_GEOCODE = { error: "Unable to geocode" } as const;

/** The Nominatim jsonv2 reverse answer for a point: its street and locality, or no result far outside. */
export function reverseReply(g: Gazetteer, point: LatLng): object {
  const street = nearestStreet(g.streets, point);
  const near = nearestLocality(g.localities, point);
  const onStreet = street && street.metres <= REVERSE_STREET_RADIUS_M ? street : undefined;
  if (!onStreet && near.metres > REVERSE_LOCALITY_RADIUS_M) return UNABLE_TO_GEOCODE;
  const at = onStreet?.point ?? point;
  const locality = nearestLocality(g.localities, at).locality;
  const road = onStreet?.street.name;
  return {
    place_id: onStreet ? 200_000 + onStreet.street.id : 300_000 + g.localities.indexOf(locality) + 1,
    licence: LICENCE,
    osm_type: onStreet ? "way" : "relation",
    osm_id: onStreet ? onStreet.street.id : g.localities.indexOf(locality) + 1,
    lat: degrees(at.lat),
    lon: degrees(at.lng),
    category: onStreet ? "highway" : "place",
    type: onStreet
      ? onStreet.street.main
        ? "primary"
        : "residential"
      : locality.inCity
        ? "suburb"
        : "village",
    place_rank: onStreet ? 26 : 20,
    importance: onStreet ? 0.1 : 0.3,
    addresstype: onStreet ? "road" : locality.inCity ? "suburb" : "village",
    name: road ?? locality.name,
    display_name: displayName(road, locality),
    address: fullAddress(locality, road),
    boundingbox: boundingBox(at, onStreet ? 0.002 : 0.01),
  };
}

function nominatimEntry(feature: NamedFeature): object {
  const named = feature.category === "highway" || feature.category === "place" ? undefined : feature;
  return {
    place_id: feature.id,
    licence: LICENCE,
    osm_type: feature.osmType,
    osm_id: feature.id % 100_000,
    lat: degrees(feature.point.lat),
    lon: degrees(feature.point.lng),
    category: feature.category,
    type: feature.type,
    place_rank: feature.placeRank,
    importance: feature.importance,
    addresstype: feature.addressType,
    name: feature.name,
    display_name: displayName(feature.name, feature.locality, feature.street),
    address: fullAddress(
      feature.locality,
      feature.category === "highway" ? feature.name : feature.street,
      named ? { key: named.category, name: named.name } : undefined,
    ),
    boundingbox: boundingBox(feature.point, feature.category === "place" ? 0.01 : 0.001),
  };
}

/** The Nominatim jsonv2 search answer: the best matches, an empty list when nothing matches. */
export function searchReply(features: readonly NamedFeature[], query: string, limit: number): object[] {
  return searchFeatures(features, query, limit).map(nominatimEntry);
}

function photonFeature(feature: NamedFeature): object {
  const isLocality = feature.category === "place";
  return {
    type: "Feature",
    geometry: { type: "Point", coordinates: [feature.point.lng, feature.point.lat] },
    properties: {
      osm_id: feature.id % 100_000,
      osm_type: feature.osmType === "node" ? "N" : feature.osmType === "way" ? "W" : "R",
      osm_key: feature.category,
      osm_value: feature.type,
      type: isLocality ? "district" : feature.category === "highway" ? "street" : "house",
      name: feature.name,
      ...(feature.street ? { street: feature.street } : {}),
      ...photonLocalityFields(feature.locality, isLocality),
      postcode: feature.locality.postcode,
      ...PHOTON_REGION,
    },
  };
}

/** The Photon answer: suggestions as a GeoJSON feature collection, empty when nothing matches. */
export function suggestReply(features: readonly NamedFeature[], query: string, limit: number): object {
  return { type: "FeatureCollection", features: searchFeatures(features, query, limit).map(photonFeature) };
}

function routeLine(points: readonly LatLng[], geometry: RouteGeometry): object {
  if (geometry === "none") return {};
  if (geometry === "geojson")
    return { geometry: { type: "LineString", coordinates: points.map((p) => [p.lng, p.lat]) } };
  return { geometry: encodePolyline(points, geometry === "polyline6" ? 6 : 5) };
}

/**
 * The OSRM route answer for points visited in order, from the road-distance estimate: one leg per pair of
 * points and, unless asked not to, the line of the way (straight between the points: the estimate knows
 * no road network).
 */
export function routeReply(
  g: Gazetteer,
  points: readonly LatLng[],
  geometry: RouteGeometry = "none",
): object {
  const distance = routeDistanceMetres(points);
  const legs = points.slice(1).map((to, i) => {
    const metres = roadDistanceMetres(points[i] ?? to, to);
    const seconds = drivingSeconds(metres);
    return { distance: metres, duration: seconds, weight: seconds, summary: "", steps: [] };
  });
  return {
    code: "Ok",
    routes: [
      {
        ...routeLine(points, geometry),
        legs,
        distance,
        duration: drivingSeconds(distance),
        weight: drivingSeconds(distance),
        weight_name: "duration",
      },
    ],
    waypoints: points.map((point) => {
      const street = nearestStreet(g.streets, point);
      const onStreet = street && street.metres <= REVERSE_STREET_RADIUS_M ? street : undefined;
      return {
        hint: "",
        distance: 0,
        name: onStreet?.street.name ?? "",
        location: [point.lng, point.lat],
      };
    }),
  };
}
