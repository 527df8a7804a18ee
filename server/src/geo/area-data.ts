/** Hand-written geography of the demo area around Cirebon, West Java: localities, main roads, places. */

/** [latitude, longitude] as written in the lists below. */
export type Coord = readonly [number, number];

/** A kelurahan of Kota Cirebon or a desa of Kabupaten Cirebon. */
export interface LocalityEntry {
  /**
   * The spelling matters beyond display, because displayName compares it. It leaves the locality
   * out when the thing being named has the same name, and leaves the district out when district
   * and locality are spelt alike. With Kejaksan as the name and no road, Kejaksan in district
   * Kejaksan gives "Kejaksan, Cirebon, Jawa Barat, 45123, Indonesia". Kebonbaru keeps its district
   * and gives "Kebonbaru, Kejaksan, Cirebon, Jawa Barat, 45121, Indonesia". A stray space or a
   * different capital would break the match and print nearly the same word twice.
   */
  name: string;
  /**
   * The unit above the locality. localityAddress puts it under city_district inside the city and
   * under municipality outside, while photonLocalityFields leaves it out, so a change here shows
   * in Nominatim-style addresses but not in the Photon fields. It is free text, not checked
   * against a list of districts: a misspelling compiles and simply reads as one more district.
   * Localities share it, as Kecapi, Larangan and Penggung all have "Harjamukti", so it groups
   * entries and cannot identify one.
   */
  district: string;
  /**
   * One flag switches the whole shape of an address, so it has to fit the district. True gives the
   * keys suburb, city_district and city; false gives village, municipality and county. It also
   * picks between the "Cirebon" and "Kabupaten Cirebon" texts and decides whether buildFeatures
   * tags the locality as a suburb with place rank 20 or a village with rank 19. Flipping it for
   * Kedawung would move that desa into the city in each of these outputs, with no type error to
   * warn of it.
   */
  inCity: boolean;
  /**
   * Kept as text because address records hold only strings and the code is joined into display
   * names and search text, with no arithmetic done on it. It is not unique and must not serve as a
   * key: Kebonbaru and Kesenden both have "45121", and "45153" is shared by Kedawung,
   * Kertawinangun and Kalitengah, the last of which lies in another district. Since
   * localityContext includes it, the postcode is also among the words a feature carries for
   * matching.
   */
  postcode: string;
  /**
   * Latitude comes first, so values near Cirebon start with about -6.7 and then 108.5. Route lists
   * read by parseCoordinateList are the other way round, longitude first, so numbers copied from
   * there must be swapped. The Coord type cannot catch a mix-up, as both members are plain
   * numbers. Three decimals place the centre to a step of 0.001 degree, which is about 111 m of
   * latitude. buildFeatures uses a locality's centre as the point of its search entry.
   */
  center: Coord;
  /** How many local streets the generator lays out around the centre. */
  streets: number;
}

/** A named main road drawn through hand-placed points. */
export interface MainRoadEntry {
  /**
   * Written in full with its "Jalan" prefix, which keeps a road apart from a locality of the same
   * name. For the road "Jalan Kesambi" in the locality Kesambi, displayName gives "Jalan Kesambi,
   * Kesambi, Cirebon, Jawa Barat, 45134, Indonesia". Without the prefix the two names would be
   * equal and the locality would drop out of the line. RIVERS reuses this interface, so there the
   * field holds names such as "Sungai Sukalila", and code that reads it must not assume a road.
   */
  name: string;
  /**
   * The order is the course of the line: each point joins the one before it, and the last is not
   * joined back to the first. Swapping two points would make the line double back. Two points are
   * the least that draw anything, as with Jalan Diponegoro, whose single segment is about 350 m
   * long. nearestStreet walks pairs of neighbours starting at index 1, so a street with one point
   * or none would offer it no segment and could not be found as nearest.
   */
  points: readonly Coord[];
}

/** What kind of place a point of interest is, in Nominatim's category/type terms. */
export type PlaceKind =
  | "market"
  | "mosque"
  | "school"
  | "university"
  | "hospital"
  | "mall"
  | "station"
  | "bus_station"
  | "attraction"
  | "park"
  | "office"
  | "airport"
  | "harbour"
  | "stadium";

/** A named point of interest. */
export interface PlaceEntry {
  /**
   * Used as the search name and as the first part of the display line, so it should read well
   * alone. Words that belong to the name, such as "Kesambi" in "Masjid Al-Ikhlas Kesambi", are
   * plain text and do not tie the place to that locality. The street, locality, district and city
   * need not be repeated here, because buildFeatures adds them as separate context when it
   * prepares the place for matching.
   */
  name: string;
  /**
   * The key into PLACE_TAGS, which supplies the category, the type and the importance, so this
   * choice affects both how a place is labelled and the weight it carries. A "market" becomes
   * amenity/marketplace with importance 0.45, and a "station" becomes railway/station with 0.55.
   * The kinds are broad: "Puskesmas Kejaksan" is listed as a hospital and gets the same 0.5 as
   * "RSUD Gunung Jati". A new kind must be added to PlaceKind and to PLACE_TAGS together, or the
   * Record type there no longer compiles.
   */
  kind: PlaceKind;
  /**
   * Latitude first, like the other Coord values, whereas the distance and search code works on
   * objects with `lat` and `lng`. Four decimals give steps of 0.0001 degree, about 11 m, so a
   * change in the last digit can be enough to bring another street closer. That matters because
   * the street in a place's search entry is worked out from its position and is not written down
   * in this list.
   */
  at: Coord;
}

/**
 * City and regency entries are not strictly grouped: Penggung, a city locality, comes last, after
 * the desa, so code must test `inCity` and not rely on position. The names are all different,
 * while districts and postcodes repeat. The `streets` values run from 6 to 9 and add up to about
 * 250, against about a hundred entries in LOCAL_STREET_NAMES, so giving each street a name means
 * using names more than once. A local street name therefore needs its locality beside it to tell
 * which street is meant.
 */
export const LOCALITIES: readonly LocalityEntry[] = [
  {
    name: "Kejaksan",
    district: "Kejaksan",
    inCity: true,
    postcode: "45123",
    center: [-6.708, 108.556],
    streets: 8,
  },
  {
    name: "Kebonbaru",
    district: "Kejaksan",
    inCity: true,
    postcode: "45121",
    center: [-6.713, 108.562],
    streets: 8,
  },
  {
    name: "Sukapura",
    district: "Kejaksan",
    inCity: true,
    postcode: "45122",
    center: [-6.701, 108.556],
    streets: 7,
  },
  {
    name: "Kesenden",
    district: "Kejaksan",
    inCity: true,
    postcode: "45121",
    center: [-6.699, 108.548],
    streets: 8,
  },
  {
    name: "Lemahwungkuk",
    district: "Lemahwungkuk",
    inCity: true,
    postcode: "45111",
    center: [-6.72, 108.569],
    streets: 7,
  },
  {
    name: "Pegambiran",
    district: "Lemahwungkuk",
    inCity: true,
    postcode: "45113",
    center: [-6.734, 108.569],
    streets: 8,
  },
  {
    name: "Kesepuhan",
    district: "Lemahwungkuk",
    inCity: true,
    postcode: "45114",
    center: [-6.727, 108.562],
    streets: 8,
  },
  {
    name: "Panjunan",
    district: "Lemahwungkuk",
    inCity: true,
    postcode: "45112",
    center: [-6.716, 108.568],
    streets: 6,
  },
  {
    name: "Pekalipan",
    district: "Pekalipan",
    inCity: true,
    postcode: "45117",
    center: [-6.719, 108.56],
    streets: 6,
  },
  {
    name: "Pulasaren",
    district: "Pekalipan",
    inCity: true,
    postcode: "45116",
    center: [-6.723, 108.558],
    streets: 6,
  },
  {
    name: "Jagasatru",
    district: "Pekalipan",
    inCity: true,
    postcode: "45115",
    center: [-6.725, 108.552],
    streets: 6,
  },
  {
    name: "Pekalangan",
    district: "Pekalipan",
    inCity: true,
    postcode: "45118",
    center: [-6.716, 108.558],
    streets: 6,
  },
  {
    name: "Kesambi",
    district: "Kesambi",
    inCity: true,
    postcode: "45134",
    center: [-6.723, 108.546],
    streets: 9,
  },
  {
    name: "Drajat",
    district: "Kesambi",
    inCity: true,
    postcode: "45133",
    center: [-6.73, 108.546],
    streets: 8,
  },
  {
    name: "Pekiringan",
    district: "Kesambi",
    inCity: true,
    postcode: "45131",
    center: [-6.718, 108.551],
    streets: 7,
  },
  {
    name: "Sunyaragi",
    district: "Kesambi",
    inCity: true,
    postcode: "45132",
    center: [-6.733, 108.538],
    streets: 9,
  },
  {
    name: "Karyamulya",
    district: "Kesambi",
    inCity: true,
    postcode: "45135",
    center: [-6.743, 108.538],
    streets: 9,
  },
  {
    name: "Harjamukti",
    district: "Harjamukti",
    inCity: true,
    postcode: "45143",
    center: [-6.746, 108.552],
    streets: 9,
  },
  {
    name: "Kecapi",
    district: "Harjamukti",
    inCity: true,
    postcode: "45142",
    center: [-6.738, 108.552],
    streets: 8,
  },
  {
    name: "Larangan",
    district: "Harjamukti",
    inCity: true,
    postcode: "45141",
    center: [-6.737, 108.56],
    streets: 8,
  },
  {
    name: "Argasunya",
    district: "Harjamukti",
    inCity: true,
    postcode: "45145",
    center: [-6.763, 108.543],
    streets: 8,
  },
  {
    name: "Kalijaga",
    district: "Harjamukti",
    inCity: true,
    postcode: "45144",
    center: [-6.753, 108.56],
    streets: 9,
  },
  {
    name: "Kedawung",
    district: "Kedawung",
    inCity: false,
    postcode: "45153",
    center: [-6.724, 108.524],
    streets: 8,
  },
  {
    name: "Kertawinangun",
    district: "Kedawung",
    inCity: false,
    postcode: "45153",
    center: [-6.736, 108.522],
    streets: 7,
  },
  {
    name: "Kalitengah",
    district: "Tengah Tani",
    inCity: false,
    postcode: "45153",
    center: [-6.71, 108.516],
    streets: 6,
  },
  {
    name: "Trusmi Wetan",
    district: "Plered",
    inCity: false,
    postcode: "45154",
    center: [-6.699, 108.501],
    streets: 7,
  },
  {
    name: "Weru Lor",
    district: "Weru",
    inCity: false,
    postcode: "45154",
    center: [-6.714, 108.487],
    streets: 7,
  },
  {
    name: "Sumber",
    district: "Sumber",
    inCity: false,
    postcode: "45611",
    center: [-6.759, 108.483],
    streets: 9,
  },
  {
    name: "Cirebon Girang",
    district: "Talun",
    inCity: false,
    postcode: "45171",
    center: [-6.771, 108.52],
    streets: 7,
  },
  {
    name: "Mundu Pesisir",
    district: "Mundu",
    inCity: false,
    postcode: "45173",
    center: [-6.764, 108.578],
    streets: 7,
  },
  {
    name: "Astana",
    district: "Gunungjati",
    inCity: false,
    postcode: "45151",
    center: [-6.664, 108.541],
    streets: 6,
  },
  {
    name: "Klayan",
    district: "Gunungjati",
    inCity: false,
    postcode: "45151",
    center: [-6.681, 108.553],
    streets: 6,
  },
  {
    name: "Plumbon",
    district: "Plumbon",
    inCity: false,
    postcode: "45155",
    center: [-6.705, 108.469],
    streets: 7,
  },
  {
    name: "Penggung",
    district: "Harjamukti",
    inCity: true,
    postcode: "45142",
    center: [-6.754, 108.537],
    streets: 6,
  },
];

/**
 * Roads that meet share a point with exactly the same numbers. Jalan Raya Plered ends at [-6.7085,
 * 108.5005], where Jalan Tuparev starts; Tuparev ends at [-6.7131, 108.5352], where both Jalan Dr.
 * Cipto Mangunkusumo and Jalan Raya Kedawung start. A junction may also fall inside a road, as
 * Jalan Raya Weru ends on the second point of Tuparev. When moving such a point, change it in
 * every road that holds it: a difference of 0.0001 degree already opens a gap of about 11 m.
 */
export const MAIN_ROADS: readonly MainRoadEntry[] = [
  {
    name: "Jalan Siliwangi",
    points: [
      [-6.7045, 108.5535],
      [-6.7095, 108.5545],
      [-6.7135, 108.5552],
      [-6.7182, 108.5561],
    ],
  },
  {
    name: "Jalan Kartini",
    points: [
      [-6.7098, 108.5452],
      [-6.7101, 108.5505],
      [-6.7104, 108.5548],
      [-6.7108, 108.5592],
    ],
  },
  {
    name: "Jalan Dr. Cipto Mangunkusumo",
    points: [
      [-6.7131, 108.5352],
      [-6.7139, 108.5405],
      [-6.7148, 108.5451],
      [-6.7157, 108.5482],
    ],
  },
  {
    name: "Jalan Tuparev",
    points: [
      [-6.7085, 108.5005],
      [-6.7101, 108.5121],
      [-6.7118, 108.5242],
      [-6.7131, 108.5352],
    ],
  },
  {
    name: "Jalan Raya Plered",
    points: [
      [-6.7005, 108.4712],
      [-6.7032, 108.4851],
      [-6.7061, 108.4942],
      [-6.7085, 108.5005],
    ],
  },
  {
    name: "Jalan Pemuda",
    points: [
      [-6.7045, 108.5405],
      [-6.7071, 108.5431],
      [-6.7098, 108.5452],
    ],
  },
  {
    name: "Jalan Kesambi",
    points: [
      [-6.7157, 108.5482],
      [-6.7205, 108.5479],
      [-6.7262, 108.5474],
      [-6.7331, 108.5468],
    ],
  },
  {
    name: "Jalan Dr. Wahidin Sudirohusodo",
    points: [
      [-6.7098, 108.5452],
      [-6.7131, 108.5489],
      [-6.7166, 108.5521],
      [-6.7198, 108.5533],
    ],
  },
  {
    name: "Jalan Karanggetas",
    points: [
      [-6.7148, 108.5598],
      [-6.7169, 108.5621],
      [-6.7191, 108.5643],
    ],
  },
  {
    name: "Jalan Pasuketan",
    points: [
      [-6.7191, 108.5643],
      [-6.7206, 108.5661],
      [-6.7222, 108.5679],
    ],
  },
  {
    name: "Jalan Lemahwungkuk",
    points: [
      [-6.7182, 108.5652],
      [-6.7221, 108.5658],
      [-6.7262, 108.5666],
    ],
  },
  {
    name: "Jalan Kanoman",
    points: [
      [-6.7188, 108.5631],
      [-6.7199, 108.5652],
      [-6.7211, 108.5669],
    ],
  },
  {
    name: "Jalan Pekiringan",
    points: [
      [-6.7172, 108.5562],
      [-6.7175, 108.5601],
      [-6.7178, 108.5643],
    ],
  },
  {
    name: "Jalan Pulasaren",
    points: [
      [-6.7213, 108.5531],
      [-6.7221, 108.5572],
      [-6.7229, 108.5615],
    ],
  },
  {
    name: "Jalan Sisingamangaraja",
    points: [
      [-6.7182, 108.5561],
      [-6.7213, 108.5531],
      [-6.7246, 108.5503],
    ],
  },
  {
    name: "Jalan Pekalipan",
    points: [
      [-6.7183, 108.5572],
      [-6.7196, 108.5608],
      [-6.7209, 108.5634],
    ],
  },
  {
    name: "Jalan Kalibaru Selatan",
    points: [
      [-6.7231, 108.5618],
      [-6.7262, 108.5627],
      [-6.7298, 108.5634],
    ],
  },
  {
    name: "Jalan Yos Sudarso",
    points: [
      [-6.7031, 108.5662],
      [-6.7102, 108.5688],
      [-6.7171, 108.5712],
      [-6.7241, 108.5731],
      [-6.7301, 108.5742],
    ],
  },
  {
    name: "Jalan Brigjen Dharsono",
    points: [
      [-6.6952, 108.5492],
      [-6.7043, 108.5508],
      [-6.7151, 108.5511],
      [-6.7255, 108.5527],
      [-6.7362, 108.5561],
      [-6.7468, 108.5618],
      [-6.7571, 108.5689],
    ],
  },
  {
    name: "Jalan Ahmad Yani",
    points: [
      [-6.7571, 108.5689],
      [-6.7633, 108.5758],
      [-6.7702, 108.5852],
      [-6.7768, 108.5941],
    ],
  },
  {
    name: "Jalan Perjuangan",
    points: [
      [-6.7191, 108.5262],
      [-6.7212, 108.5331],
      [-6.7231, 108.5402],
      [-6.7262, 108.5474],
    ],
  },
  {
    name: "Jalan Evakuasi",
    points: [
      [-6.7295, 108.5201],
      [-6.7291, 108.5302],
      [-6.7282, 108.5401],
      [-6.7275, 108.5471],
    ],
  },
  {
    name: "Jalan Pangeran Drajat",
    points: [
      [-6.7262, 108.5474],
      [-6.7291, 108.5502],
      [-6.7318, 108.5515],
      [-6.7352, 108.5531],
    ],
  },
  {
    name: "Jalan Kalijaga",
    points: [
      [-6.7362, 108.5561],
      [-6.7431, 108.5579],
      [-6.7502, 108.5598],
      [-6.7571, 108.5612],
    ],
  },
  {
    name: "Jalan Pramuka",
    points: [
      [-6.7318, 108.5515],
      [-6.7342, 108.5468],
      [-6.7361, 108.5412],
    ],
  },
  {
    name: "Jalan Sudarsono",
    points: [
      [-6.7246, 108.5503],
      [-6.7282, 108.5518],
      [-6.7318, 108.5515],
    ],
  },
  {
    name: "Jalan Pronggol",
    points: [
      [-6.7301, 108.5574],
      [-6.7335, 108.5611],
      [-6.7371, 108.5652],
    ],
  },
  {
    name: "Jalan Samadikun",
    points: [
      [-6.7088, 108.5598],
      [-6.7112, 108.5641],
      [-6.7131, 108.5679],
    ],
  },
  {
    name: "Jalan Ciremai Raya",
    points: [
      [-6.7361, 108.5412],
      [-6.7402, 108.5441],
      [-6.7448, 108.5482],
      [-6.7468, 108.5521],
    ],
  },
  {
    name: "Jalan Pilang Raya",
    points: [
      [-6.7421, 108.5278],
      [-6.7432, 108.5352],
      [-6.7441, 108.5411],
    ],
  },
  {
    name: "Jalan Kedrunan",
    points: [
      [-6.7352, 108.5531],
      [-6.7391, 108.5529],
      [-6.7448, 108.5527],
    ],
  },
  {
    name: "Jalan Kanggraksan",
    points: [
      [-6.7331, 108.5468],
      [-6.7382, 108.5459],
      [-6.7421, 108.5449],
    ],
  },
  {
    name: "Jalan Terusan Pemuda",
    points: [
      [-6.7021, 108.5331],
      [-6.7033, 108.5372],
      [-6.7045, 108.5405],
    ],
  },
  {
    name: "Jalan Raya Sunan Gunung Jati",
    points: [
      [-6.6952, 108.5492],
      [-6.6861, 108.5481],
      [-6.6752, 108.5462],
      [-6.6642, 108.5431],
      [-6.6548, 108.5401],
    ],
  },
  {
    name: "Jalan Raya Sumber",
    points: [
      [-6.7262, 108.5261],
      [-6.7352, 108.5131],
      [-6.7451, 108.5012],
      [-6.7538, 108.4902],
      [-6.7601, 108.4821],
    ],
  },
  {
    name: "Jalan Raya Cirebon-Kuningan",
    points: [
      [-6.7468, 108.5521],
      [-6.7561, 108.5402],
      [-6.7652, 108.5291],
      [-6.7731, 108.5192],
      [-6.7858, 108.5121],
    ],
  },
  {
    name: "Jalan Raya Mundu",
    points: [
      [-6.7468, 108.5618],
      [-6.7541, 108.5701],
      [-6.7612, 108.5772],
      [-6.7662, 108.5811],
    ],
  },
  {
    name: "Jalan Raya Kedawung",
    points: [
      [-6.7131, 108.5352],
      [-6.7188, 108.5298],
      [-6.7238, 108.5248],
      [-6.7295, 108.5201],
    ],
  },
  {
    name: "Jalan Raya Weru",
    points: [
      [-6.7105, 108.4705],
      [-6.7131, 108.4821],
      [-6.7148, 108.4932],
      [-6.7101, 108.5121],
    ],
  },
  {
    name: "Jalan Tentara Pelajar",
    points: [
      [-6.7108, 108.5592],
      [-6.7131, 108.5611],
      [-6.7148, 108.5598],
    ],
  },
  {
    name: "Jalan Kalitanjung",
    points: [
      [-6.7295, 108.5201],
      [-6.7355, 108.5241],
      [-6.7421, 108.5278],
    ],
  },
  {
    name: "Jalan Jenderal Sudirman",
    points: [
      [-6.7468, 108.5521],
      [-6.7502, 108.5558],
      [-6.7571, 108.5612],
    ],
  },
  {
    name: "Jalan Diponegoro",
    points: [
      [-6.7082, 108.5571],
      [-6.7104, 108.5548],
    ],
  },
  {
    name: "Jalan Veteran",
    points: [
      [-6.7135, 108.5552],
      [-6.7148, 108.5598],
    ],
  },
  {
    name: "Jalan Sukalila",
    points: [
      [-6.7151, 108.5511],
      [-6.7157, 108.5482],
    ],
  },
];

/**
 * An entry gives only a name, a kind and a position, so its surroundings follow from the
 * coordinates. Moving a place can change the street in its search entry without any edit to that
 * street. Transmart Cirebon sits at [-6.7191, 108.5262], exactly the first point of Jalan
 * Perjuangan, so its distance to that road is 0 m; shifting either one alone ends that. Entries
 * are grouped by kind for reading, but the kind is taken from the field and not from the position
 * in the list.
 */
export const PLACES: readonly PlaceEntry[] = [
  { name: "Stasiun Cirebon", kind: "station", at: [-6.7054, 108.5553] },
  { name: "Stasiun Cirebon Prujakan", kind: "station", at: [-6.7157, 108.5533] },
  { name: "Terminal Harjamukti", kind: "bus_station", at: [-6.7478, 108.5534] },
  { name: "Bandara Cakrabhuwana", kind: "airport", at: [-6.7562, 108.5401] },
  { name: "Pelabuhan Cirebon", kind: "harbour", at: [-6.7152, 108.5733] },
  { name: "Pasar Kanoman", kind: "market", at: [-6.7201, 108.5657] },
  { name: "Pasar Pagi", kind: "market", at: [-6.7158, 108.5603] },
  { name: "Pasar Jagasatru", kind: "market", at: [-6.7243, 108.5546] },
  { name: "Pasar Harjamukti", kind: "market", at: [-6.7461, 108.5538] },
  { name: "Pasar Perumnas", kind: "market", at: [-6.7398, 108.5458] },
  { name: "Pasar Drajat", kind: "market", at: [-6.7302, 108.5495] },
  { name: "Pasar Kalitanjung", kind: "market", at: [-6.7372, 108.5252] },
  { name: "Pasar Pasalaran", kind: "market", at: [-6.7131, 108.4861] },
  { name: "Pasar Sumber", kind: "market", at: [-6.7585, 108.4842] },
  { name: "Pasar Plered", kind: "market", at: [-6.7041, 108.4921] },
  { name: "Masjid Agung Sang Cipta Rasa", kind: "mosque", at: [-6.7256, 108.5688] },
  { name: "Masjid Raya At-Taqwa", kind: "mosque", at: [-6.7138, 108.5561] },
  { name: "Masjid Al-Ikhlas Kesambi", kind: "mosque", at: [-6.7231, 108.5462] },
  { name: "Masjid Baiturrahman Harjamukti", kind: "mosque", at: [-6.7441, 108.5561] },
  { name: "Masjid Jami Pekalipan", kind: "mosque", at: [-6.7192, 108.5592] },
  { name: "Masjid Al-Falah Sunyaragi", kind: "mosque", at: [-6.7341, 108.5391] },
  { name: "Masjid Besar Sumber", kind: "mosque", at: [-6.7598, 108.4861] },
  { name: "Masjid Merah Panjunan", kind: "mosque", at: [-6.7172, 108.5682] },
  { name: "SMA Negeri 1 Cirebon", kind: "school", at: [-6.7121, 108.5461] },
  { name: "SMA Negeri 2 Cirebon", kind: "school", at: [-6.7188, 108.5482] },
  { name: "SMA Negeri 6 Cirebon", kind: "school", at: [-6.7401, 108.5421] },
  { name: "SMP Negeri 1 Cirebon", kind: "school", at: [-6.7102, 108.5521] },
  { name: "SMP Negeri 5 Cirebon", kind: "school", at: [-6.7262, 108.5551] },
  { name: "SD Negeri Kebonbaru", kind: "school", at: [-6.7128, 108.5631] },
  { name: "SMK Negeri 1 Cirebon", kind: "school", at: [-6.7321, 108.5442] },
  { name: "SMA Negeri 1 Sumber", kind: "school", at: [-6.7571, 108.4891] },
  { name: "Universitas Swadaya Gunung Jati", kind: "university", at: [-6.7281, 108.5528] },
  { name: "Universitas Muhammadiyah Cirebon", kind: "university", at: [-6.7332, 108.5321] },
  { name: "Institut Agama Islam Negeri Syekh Nurjati", kind: "university", at: [-6.7302, 108.5321] },
  { name: "Politeknik Cirebon", kind: "university", at: [-6.7251, 108.5398] },
  { name: "RSUD Gunung Jati", kind: "hospital", at: [-6.7202, 108.5491] },
  { name: "RS Ciremai", kind: "hospital", at: [-6.7131, 108.5591] },
  { name: "RS Pelabuhan Cirebon", kind: "hospital", at: [-6.7222, 108.5702] },
  { name: "RS Pertamina Cirebon", kind: "hospital", at: [-6.7305, 108.5435] },
  { name: "RSIA Cahaya Bunda", kind: "hospital", at: [-6.7351, 108.5498] },
  { name: "RSUD Arjawinangun Cabang Sumber", kind: "hospital", at: [-6.7612, 108.4872] },
  { name: "Puskesmas Kejaksan", kind: "hospital", at: [-6.7068, 108.5541] },
  { name: "Puskesmas Kalitanjung", kind: "hospital", at: [-6.7361, 108.5261] },
  { name: "Grage Mall", kind: "mall", at: [-6.7118, 108.5602] },
  { name: "Cirebon Superblock", kind: "mall", at: [-6.7145, 108.5431] },
  { name: "CSB Mall", kind: "mall", at: [-6.7142, 108.5418] },
  { name: "Transmart Cirebon", kind: "mall", at: [-6.7191, 108.5262] },
  { name: "Yogya Siliwangi", kind: "mall", at: [-6.7151, 108.5555] },
  { name: "Keraton Kasepuhan", kind: "attraction", at: [-6.7262, 108.5701] },
  { name: "Keraton Kanoman", kind: "attraction", at: [-6.7213, 108.5672] },
  { name: "Keraton Kacirebonan", kind: "attraction", at: [-6.7222, 108.5631] },
  { name: "Taman Gua Sunyaragi", kind: "attraction", at: [-6.7322, 108.5398] },
  { name: "Makam Sunan Gunung Jati", kind: "attraction", at: [-6.6632, 108.5392] },
  { name: "Pusat Batik Trusmi", kind: "attraction", at: [-6.7002, 108.5012] },
  { name: "Alun-alun Kejaksan", kind: "park", at: [-6.7141, 108.5548] },
  { name: "Taman Ade Irma Suryani", kind: "park", at: [-6.7098, 108.5668] },
  { name: "Taman Kebumen", kind: "park", at: [-6.7108, 108.5575] },
  { name: "Hutan Kota Sumber", kind: "park", at: [-6.7552, 108.4801] },
  { name: "Lapangan Kebon Pelok", kind: "park", at: [-6.7391, 108.5572] },
  { name: "Stadion Bima", kind: "stadium", at: [-6.7418, 108.5335] },
  { name: "Balai Kota Cirebon", kind: "office", at: [-6.7112, 108.5556] },
  { name: "Kantor Pos Cirebon", kind: "office", at: [-6.7181, 108.5645] },
  { name: "Kantor Bupati Cirebon", kind: "office", at: [-6.7578, 108.4851] },
  { name: "Samsat Kota Cirebon", kind: "office", at: [-6.7268, 108.5481] },
  { name: "Kantor Kecamatan Harjamukti", kind: "office", at: [-6.7451, 108.5512] },
];

/** Names for the generated local streets; each locality takes its own run of them. */
export const LOCAL_STREET_NAMES: readonly string[] = [
  "Jalan Melati",
  "Jalan Mawar",
  "Jalan Anggrek",
  "Jalan Kenanga",
  "Jalan Cempaka",
  "Jalan Dahlia",
  "Jalan Flamboyan",
  "Jalan Kamboja",
  "Jalan Teratai",
  "Jalan Seroja",
  "Jalan Bougenville",
  "Jalan Nusa Indah",
  "Jalan Wijaya Kusuma",
  "Jalan Mangga",
  "Jalan Rambutan",
  "Jalan Durian",
  "Jalan Jambu",
  "Jalan Nangka",
  "Jalan Sawo",
  "Jalan Manggis",
  "Jalan Kelapa",
  "Jalan Pinang",
  "Jalan Cendana",
  "Jalan Jati",
  "Jalan Mahoni",
  "Jalan Beringin",
  "Jalan Asem",
  "Jalan Merpati",
  "Jalan Kutilang",
  "Jalan Cendrawasih",
  "Jalan Rajawali",
  "Jalan Elang",
  "Jalan Nuri",
  "Jalan Kakatua",
  "Jalan Merak",
  "Jalan Garuda",
  "Jalan Nilam",
  "Jalan Intan",
  "Jalan Mutiara",
  "Jalan Zamrud",
  "Jalan Permata",
  "Jalan Delima",
  "Jalan Kencana",
  "Jalan Pelita",
  "Jalan Bahagia",
  "Jalan Sejahtera",
  "Jalan Harmoni",
  "Jalan Mandiri",
  "Jalan Sentosa",
  "Jalan Damai",
  "Jalan Karya Bakti",
  "Jalan Pancuran",
  "Jalan Sukasari",
  "Jalan Sukamaju",
  "Jalan Sukajadi",
  "Jalan Cikalong",
  "Jalan Cangkring",
  "Jalan Bendungan",
  "Jalan Kebon Pelok",
  "Jalan Kemlaka",
  "Jalan Kenari",
  "Jalan Sawit",
  "Jalan Palem",
  "Jalan Cemara",
  "Jalan Srikandi",
  "Jalan Arjuna",
  "Jalan Bima",
  "Jalan Nakula",
  "Jalan Sadewa",
  "Jalan Gatotkaca",
  "Jalan Kresna",
  "Jalan Yudistira",
  "Jalan Semar",
  "Jalan Gareng",
  "Jalan Petruk",
  "Jalan Anoman",
  "Jalan Cipadung",
  "Jalan Cikuray",
  "Jalan Slamet",
  "Jalan Merbabu",
  "Jalan Merapi",
  "Jalan Semeru",
  "Jalan Kerinci",
  "Jalan Rinjani",
  "Jalan Lawu",
  "Jalan Tangkuban Perahu",
  "Jalan Papandayan",
  "Jalan Galunggung",
  "Gang Mushola",
  "Gang Masjid",
  "Gang Kali",
  "Gang Sekolah",
  "Gang Pesantren",
  "Gang Balai Desa",
  "Gang Langgar",
  "Gang Haji Umar",
  "Gang Haji Sanusi",
  "Gang Kramat",
  "Gang Mesigit",
  "Gang Pedati",
  "Gang Sumur",
];

/** Where the sea lies: a polygon around the Java Sea off the coast of the demo area. */
export const SEA: readonly Coord[] = [
  [-6.3, 108.3],
  [-6.42, 108.42],
  [-6.52, 108.5],
  [-6.6, 108.552],
  [-6.64, 108.553],
  [-6.662, 108.556],
  [-6.68, 108.562],
  [-6.695, 108.568],
  [-6.705, 108.574],
  [-6.72, 108.577],
  [-6.735, 108.579],
  [-6.748, 108.588],
  [-6.762, 108.598],
  [-6.78, 108.615],
  [-6.8, 108.64],
  [-6.83, 108.67],
  [-6.86, 108.78],
  [-6.85, 108.9],
  [-6.8, 109.2],
  [-5.8, 109.6],
  [-5.8, 108.3],
];

/** Where the name of the sea is written on the map. */
export const SEA_LABEL: Coord = [-6.708, 108.61];

/** Rivers, drawn as lines. */
export const RIVERS: readonly MainRoadEntry[] = [
  {
    name: "Sungai Sukalila",
    points: [
      [-6.7352, 108.5121],
      [-6.7268, 108.5301],
      [-6.7178, 108.5492],
      [-6.7165, 108.5612],
      [-6.7168, 108.5722],
    ],
  },
  {
    name: "Sungai Kriyan",
    points: [
      [-6.7601, 108.5301],
      [-6.7462, 108.5452],
      [-6.7311, 108.5581],
      [-6.7261, 108.5712],
      [-6.7262, 108.5772],
    ],
  },
  {
    name: "Sungai Kedung Pane",
    points: [
      [-6.7102, 108.5101],
      [-6.7052, 108.5301],
      [-6.7012, 108.5502],
      [-6.6978, 108.5662],
    ],
  },
];
