/** The demo rows of the area around Cirebon (latitude -6.7318, longitude 108.5515), table by table. */

type Value = string | number | boolean;

/** Rows of one table: its columns and the values of each row, in column order. */
export interface DemoTable {
  /**
   * The seeding puts this name into the INSERT text as it stands, because a table name cannot be a
   * bound parameter; it must be a plain SQL identifier.
   */
  table: string;
  /**
   * Joined into the same statement; their order decides which column each value of a row lands in.
   */
  columns: readonly string[];
  /**
   * Each row must hold as many values as there are columns. The seeding counts its placeholders
   * from the row, so a row of another length makes PostgreSQL reject the INSERT and the whole
   * seeding transaction rolls back.
   */
  rows: readonly (readonly Value[])[];
}

/**
 * The same point as DEMO_CENTER in the gazetteer, written out a second time: change both together,
 * or the drivers and restaurants drift away from the generated streets.
 */
const centre = { lat: -6.7318, lng: 108.5515 };

/**
 * Adds offsets in degrees to the centre: 0.004 and 0.003 give -6.7278 and 108.5545. The pair is
 * spread into a row, so the lat and lng columns must stand side by side, in that order.
 */
function near(dLat: number, dLng: number): [number, number] {
  // Rounding to six decimals (about 0.1 m) drops the floating-point noise of the addition; Number
  // turns the text of toFixed back into a number.
  return [Number((centre.lat + dLat).toFixed(6)), Number((centre.lng + dLng).toFixed(6))];
}

/**
 * Pads to two digits, so 1 gives "driver-01.png"; the travel and slide pictures, written out by
 * hand below, have no padding.
 */
const picture = (prefix: string, n: number) => `${prefix}-${String(n).padStart(2, "0")}.png`;

/**
 * This list sets how many drivers there are; services and offsets are matched to it by position.
 * The position also yields the id, phone, photo and plate, so a name put in the middle changes
 * those of every driver after it, while one added at the end disturbs none.
 */
const driverNames = [
  "Asep Saepudin",
  "Dedi Kurniawan",
  "Rudi Hartono",
  "Yayan Sopyan",
  "Bambang Susilo",
  "Hendra Gunawan",
  "Agus Salim",
  "Wawan Setiawan",
  "Eko Prasetyo",
  "Iwan Ridwan",
  "Joko Santoso",
  "Tatang Sutisna",
  "Ujang Permana",
  "Dadang Suherman",
  "Cecep Hidayat",
  "Ade Supriatna",
];
/**
 * Matched to driverNames by position. Each value must be a key of driverVehicles, or that driver
 * gets no vehicle text.
 */
const driverServices = [
  "bike",
  "bike",
  "bike",
  "bike",
  "car",
  "car",
  "car",
  "express",
  "express",
  "food",
  "food",
  "food",
  "bike",
  "bike",
  "bike",
  "bike",
];
// Each driver's vehicle and its plate (Cirebon's "E"), as the customer looks for them at the pick-up.
const driverVehicles: Readonly<Record<string, string[]>> = {
  bike: [
    "Honda Vario 125 Hitam",
    "Yamaha NMAX Putih",
    "Honda Beat Merah",
    "Yamaha Mio Biru",
    "Suzuki Nex Abu-abu",
  ],
  car: ["Toyota Avanza Silver", "Daihatsu Xenia Putih", "Honda Brio Merah"],
  express: ["Honda Supra X Hitam", "Yamaha Jupiter Biru"],
  food: ["Honda Scoopy Krem", "Yamaha Fino Putih", "Honda Genio Hitam"],
};

/**
 * `index` is the place in the whole driver list, not among the drivers of one service. The fifth
 * driver (index 4) is the first with a car, yet 4 % 3 = 1 gives him the second car listed.
 */
function vehicleOf(service: string, index: number): string {
  const kinds = driverVehicles[service] ?? [];
  // With no vehicles listed, a plain remainder by zero would be NaN; the divisor of at least 1
  // makes it an ordinary lookup that finds nothing and takes the fallback.
  return kinds[index % Math.max(1, kinds.length)] ?? "";
}

/**
 * The number grows by 37 per driver, so plates stay distinct although the letters repeat after
 * eight: index 0 gives "E 2101 AB", index 8 gives "E 2397 AB".
 */
const plateOf = (index: number): string =>
  `E ${String(2101 + index * 37)} ${["AB", "KD", "RT", "VX", "ZN", "PL", "MC", "HS"][index % 8] ?? "AB"}`;

/**
 * Degrees north and east of the centre; 0.01 is about 1.1 km, so every driver starts within about
 * 2 km of it.
 */
const driverOffsets: [number, number][] = [
  [0.004, 0.003],
  [-0.006, 0.005],
  [0.009, -0.007],
  [-0.012, -0.004],
  [0.005, -0.01],
  [-0.008, 0.011],
  [0.015, 0.006],
  [-0.003, -0.009],
  [0.011, 0.012],
  [0.002, -0.005],
  [-0.01, 0.002],
  [0.007, 0.008],
  [0.006, -0.002],
  [-0.004, -0.007],
  [0.013, -0.003],
  [-0.009, 0.008],
];

/**
 * Name, address, hours, then the offsets north and east. The position gives the id and picks the
 * menu in `dishes`. Hours can run past midnight ("17:00 - 02:00"), so the end is not always later
 * than the start.
 */
const restaurants: [string, string, string, number, number][] = [
  ["Empal Gentong Haji Apud", "Jl. Raya Ciherang No. 12, Cirebon", "08:00 - 21:00", 0.006, -0.004],
  ["Nasi Jamblang Ibu Nur", "Jl. Cangkring II No. 34, Cirebon", "06:00 - 22:00", -0.004, 0.006],
  ["Docang Pak Ketut", "Jl. Siliwangi No. 7, Cirebon", "06:00 - 11:00", 0.01, 0.002],
  ["Tahu Gejrot Mang Dadang", "Jl. Kartini No. 45, Cirebon", "10:00 - 20:00", -0.009, -0.008],
  ["Mie Koclok Panjunan", "Jl. Panjunan No. 21, Cirebon", "16:00 - 23:00", 0.013, -0.011],
  ["Sate Kalong Kesambi", "Jl. Kesambi Raya No. 3, Cirebon", "17:00 - 02:00", -0.014, 0.004],
  ["Bakso Rindu Alam", "Jl. Tuparev No. 88, Cirebon", "09:00 - 21:00", 0.003, 0.014],
  ["Kopi dan Roti Bakar Pekalipan", "Jl. Pekalipan No. 16, Cirebon", "00:00 - 24:00", -0.002, -0.013],
];

/**
 * One menu per restaurant, in the order of `restaurants`, with prices in whole rupiah. Each menu
 * must have exactly three dishes, because the ids are computed from that number.
 */
const dishes: [string, number][][] = [
  [
    ["Empal Gentong", 30000],
    ["Empal Asem", 32000],
    ["Es Teh Manis", 5000],
  ],
  [
    ["Nasi Jamblang Komplit", 25000],
    ["Sambal Goreng", 8000],
    ["Teh Tawar", 3000],
  ],
  [
    ["Docang", 15000],
    ["Lontong Sayur", 14000],
    ["Es Jeruk", 6000],
  ],
  [
    ["Tahu Gejrot", 12000],
    ["Tahu Isi", 10000],
    ["Es Kelapa Muda", 10000],
  ],
  [
    ["Mie Koclok Ayam", 22000],
    ["Mie Koclok Spesial", 28000],
    ["Teh Poci", 7000],
  ],
  [
    ["Sate Kalong 10 Tusuk", 25000],
    ["Sate Ayam 10 Tusuk", 23000],
    ["Lontong", 5000],
  ],
  [
    ["Bakso Urat", 20000],
    ["Bakso Telur", 22000],
    ["Es Campur", 12000],
  ],
  [
    ["Roti Bakar Cokelat Keju", 18000],
    ["Kopi Tubruk", 8000],
    ["Pisang Bakar", 15000],
  ],
];

const cities: [number, string][] = [
  [1, "Cirebon"],
  [2, "Kuningan"],
  [3, "Indramayu"],
];
/**
 * Id, city id, name. The ids start with the city's digit for the reader's sake, but the link is
 * the second value, which must be an id in `cities`.
 */
const regions: [number, number, string][] = [
  [11, 1, "Kejaksan"],
  [12, 1, "Kesambi"],
  [13, 1, "Lemahwungkuk"],
  [14, 1, "Harjamukti"],
  [21, 2, "Kuningan Kota"],
  [22, 2, "Cilimus"],
  [31, 3, "Indramayu Kota"],
  [32, 3, "Jatibarang"],
];
/**
 * Id, region id, name, linked in the same way: 121 belongs to region 12, which belongs to city 1.
 */
const areas: [number, number, string][] = [
  [111, 11, "Kebonbaru"],
  [112, 11, "Sukapura"],
  [113, 11, "Kesenden"],
  [121, 12, "Pekiringan"],
  [122, 12, "Sunyaragi"],
  [123, 12, "Drajat"],
  [131, 13, "Panjunan"],
  [132, 13, "Pegambiran"],
  [141, 14, "Kalijaga"],
  [142, 14, "Larangan"],
  [211, 21, "Cijoho"],
  [212, 21, "Purwawinangun"],
  [221, 22, "Linggarjati"],
  [311, 31, "Karanganyar"],
  [312, 31, "Lemahmekar"],
  [321, 32, "Bulak"],
];

/**
 * HTML shown to customers, repeating in words the amounts of the tariffs and massage_prices rows
 * below ("Rp. 8.000" is 8000, the dot parting thousands). Nothing ties the two, so a price change
 * must be made in both.
 */
const feeTexts: [string, string][] = [
  ["bike", "<b>Motor</b><br>Rp. 8.000 untuk 4 km pertama.<br>Selanjutnya Rp. 2.000 per km."],
  ["car", "<b>Mobil</b><br>Rp. 20.000 untuk 4 km pertama.<br>Selanjutnya Rp. 4.000 per km."],
  [
    "food",
    "<b>Makanan</b><br>Ongkos kirim Rp. 10.000 untuk 4 km pertama, selanjutnya Rp. 2.500 per km.<br>Harga makanan sesuai menu restoran.",
  ],
  [
    "stnk",
    "<b>STNK</b><br>Biaya tetap Rp. 25.000 untuk pengurusan perpanjangan STNK.<br>Pajak kendaraan dibayar terpisah.",
  ],
  ["express", "<b>Express</b><br>Rp. 12.000 untuk 4 km pertama.<br>Selanjutnya Rp. 2.500 per km."],
  [
    "pijat",
    "<b>Pijat</b><br>Rp. 120.000 per jam untuk pelanggan wanita.<br>Rp. 130.000 per jam untuk pelanggan pria.",
  ],
];

/** Every demo table, in an order that keeps references valid. */
export const demoTables: readonly DemoTable[] = [
  {
    table: "tariffs",
    columns: ["service", "base_fare", "included_km", "rate_per_km"],
    rows: [
      ["bike", 8000, 4, 2000],
      ["car", 20000, 4, 4000],
      ["food", 10000, 4, 2500],
      ["express", 12000, 4, 2500],
      ["stnk", 25000, 0, 0],
    ],
  },
  { table: "fee_texts", columns: ["service", "body"], rows: feeTexts },
  {
    table: "drivers",
    columns: ["id", "service", "name", "phone", "photo", "lat", "lng", "online", "vehicle", "plate"],
    rows: driverNames.map((name, index) => {
      // A driver without an offset stands at the centre itself.
      const [dLat, dLng] = driverOffsets[index] ?? [0, 0];
      const service = driverServices[index] ?? "bike";
      // The values follow `columns` one for one, `near` filling two of them. The phone is text,
      // which keeps its leading zero, and the padding gives each the same length.
      return [
        index + 1,
        service,
        name,
        `0812200${String(index + 1).padStart(5, "0")}`,
        picture("driver", index + 1),
        ...near(dLat, dLng),
        true,
        vehicleOf(service, index),
        plateOf(index),
      ];
    }),
  },
  {
    table: "restaurants",
    columns: ["id", "name", "address", "opening_hours", "picture", "lat", "lng"],
    rows: restaurants.map(([name, address, hours, dLat, dLng], index) => [
      index + 1,
      name,
      address,
      hours,
      picture("resto", index + 1),
      ...near(dLat, dLng),
    ]),
  },
  {
    table: "dishes",
    columns: ["id", "restaurant_id", "name", "price", "picture"],
    rows: dishes.flatMap((menu, restaurant) =>
      menu.map(([name, price], index) => {
        // Numbers the dishes on across the menus: the third dish of the second restaurant is 1 * 3
        // + 2 + 1 = 6. A fourth dish in the first menu would get 4, the id of the second menu's
        // first dish.
        const id = restaurant * 3 + index + 1;
        // `restaurant + 1` matches the id given to the restaurant at the same position above.
        return [id, restaurant + 1, name, price, picture("makanan", id)];
      }),
    ),
  },
  { table: "cities", columns: ["id", "name"], rows: cities },
  { table: "regions", columns: ["id", "city_id", "name"], rows: regions },
  { table: "areas", columns: ["id", "region_id", "name"], rows: areas },
  {
    table: "massage_services",
    columns: ["id", "name"],
    rows: [
      [1, "Pijat Tradisional"],
      [2, "Pijat Refleksi"],
      [3, "Pijat Kerokan"],
      [4, "Pijat Bayi"],
    ],
  },
  {
    table: "massage_prices",
    columns: ["customer_gender", "price"],
    rows: [
      ["Pria", 130000],
      ["Wanita", 120000],
    ],
  },
  {
    table: "travel_operators",
    columns: ["id", "name", "picture", "rating"],
    rows: [
      [1, "Cititrans Cirebon", "travel-1.png", 4.8],
      [2, "Baraya Travel", "travel-2.png", 4.5],
      [3, "Daytrans", "travel-3.png", 4.6],
      [4, "Sinar Jaya Travel", "travel-4.png", 4.3],
    ],
  },
  {
    table: "travel_departures",
    columns: ["operator_id", "hour", "seats"],
    rows: [
      ...["05:00", "08:00", "11:00", "14:00", "17:00", "20:00"].map((hour) => [1, hour, 10]),
      ...["06:00", "10:00", "15:00", "19:00"].map((hour) => [2, hour, 8]),
      ...["07:00", "13:00", "18:00"].map((hour) => [3, hour, 12]),
      ...["09:00", "21:00"].map((hour) => [4, hour, 14]),
    ],
  },
  {
    table: "travel_destinations",
    columns: ["id", "name", "fare"],
    rows: [
      [1, "Jakarta", 150000],
      [2, "Bandung", 110000],
      [3, "Semarang", 140000],
      [4, "Yogyakarta", 200000],
      [5, "Bekasi", 130000],
    ],
  },
  {
    table: "slides",
    columns: ["id", "picture", "link"],
    rows: [
      // Travel first: the band leads to it as its home tile does.
      [1, "slide-1.png", "#travel"],
      [2, "slide-2.png", "#order"],
      [3, "slide-3.png", "#makanan"],
      [4, "slide-4.png", "#pijat"],
    ],
  },
  {
    table: "service_info",
    columns: ["id", "notice", "customer_service_1", "customer_service_2", "welcome_title", "welcome_body"],
    rows: [
      [
        1,
        "<b>Informasi Layanan</b><br>VELORI melayani wilayah Cirebon dan sekitarnya setiap hari pukul 06:00 - 23:00.<br>Untuk bantuan, hubungi Customer Service kami atau kirim pesan melalui formulir di bawah.",
        "081234500001",
        "081234500002",
        "Selamat datang di VELORI",
        "Terima kasih telah mendaftar di VELORI.<br>Pesan ojek, mobil, makanan, kurir, pengurusan STNK dan pijat langsung dari aplikasi.<br>Selamat menikmati layanan kami!",
      ],
    ],
  },
];
