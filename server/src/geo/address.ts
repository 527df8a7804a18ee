import type { Locality } from "./gazetteer.js";

const STATE = "Jawa Barat";
const COUNTRY = "Indonesia";
const CITY = "Cirebon";
const REGENCY = "Kabupaten Cirebon";

/** A Nominatim-style address record. */
export type AddressRecord = Record<string, string>;

/** The administrative part of an address: kelurahan and city, or desa and regency. */
export function localityAddress(locality: Locality): AddressRecord {
  const local: AddressRecord = locality.inCity
    ? { suburb: locality.name, city_district: locality.district, city: CITY }
    : { village: locality.name, municipality: locality.district, county: REGENCY };
  return {
    ...local,
    state: STATE,
    "ISO3166-2-lvl4": "ID-JB",
    region: "Jawa",
    postcode: locality.postcode,
    country: COUNTRY,
    country_code: "id",
  };
}

/** The full address of something at a road in a locality; `named` puts a place's own name first. */
export function fullAddress(
  locality: Locality,
  road?: string,
  named?: { key: string; name: string },
): AddressRecord {
  return {
    ...(named ? { [named.key]: named.name } : {}),
    ...(road ? { road } : {}),
    ...localityAddress(locality),
  };
}

/** The one-line address Nominatim calls display_name, from the parts of an address record. */
export function displayName(name: string | undefined, locality: Locality, road?: string): string {
  const parts = [
    name,
    road && road !== name ? road : undefined,
    locality.name !== name ? locality.name : undefined,
    locality.district !== locality.name ? locality.district : undefined,
    locality.inCity ? CITY : REGENCY,
    STATE,
    locality.postcode,
    COUNTRY,
  ];
  return parts.filter((part): part is string => Boolean(part)).join(", ");
}

/** The secondary fields Photon gives a feature: the city for a kelurahan, the village and regency outside. */
export function photonLocalityFields(locality: Locality, isLocalityItself: boolean): Record<string, string> {
  if (locality.inCity) {
    return isLocalityItself ? { city: CITY } : { district: locality.name, city: CITY };
  }
  return isLocalityItself ? { county: REGENCY } : { city: locality.name, county: REGENCY };
}

/** State and country as Photon writes them. */
export const PHOTON_REGION = { state: STATE, country: COUNTRY, countrycode: "ID" } as const;
