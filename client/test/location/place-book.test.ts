/*
 * Covers the book of saved and recent places, first as plain functions over a book and then as
 * kept in storage and exchanged with the server. The functions take a book and give back a new
 * one, a list or a refusal text, so the early groups need no fakes. The last group sets the
 * logged-in customer, queues a server reply, calls save or load, and then reads the banner, the
 * request log and the book on the phone. Storage is per customer, so the login has to be set
 * before a place is saved or loaded.
 */
import { placeRefusals, recentPlacesLimit, savedPlacesLimit } from "@velori/contract";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  distinctRecent,
  emptyBook,
  mergeServerPlaces,
  offeredPlaces,
  PLACE_BOOK_KEY,
  storeBook,
  storedBook,
  withRecent,
  withSaved,
  withoutSaved,
  type PlaceBook,
  type SavedPlace,
} from "../../src/location/place-book";
import {
  loadPlaces,
  placeBook,
  savePlace,
  SAVED_ON_PHONE_TEXT,
  SAVED_TEXT,
} from "../../src/location/place-sync";
import { installFakes, settle, visitContainer, type Fakes } from "../fakes";
import { banner } from "./screen";

const rumah: SavedPlace = {
  id: "1",
  kind: "rumah",
  name: "Rumah",
  address: "Jl. Kartini 5",
  at: { lat: -6.7062, lng: 108.557 },
};
const kantor: SavedPlace = {
  id: "2",
  kind: "kantor",
  name: "Kantor",
  address: "Jl. Siliwangi",
  at: { lat: -6.72, lng: 108.56 },
};
const pasar = { address: "Pasar Kanoman, Cirebon", at: { lat: -6.7177, lng: 108.5676 } };
const stasiun = { address: "Stasiun Cirebon", at: { lat: -6.7056, lng: 108.5554 } };

/**
 * Builds a place of the free kind. Without an id it stands for one that the server has not taken
 * yet. All of these share one point, so tests that use several of them tell places apart by name.
 */
function named(name: string, id?: string): SavedPlace {
  return {
    ...(id === undefined ? {} : { id }),
    kind: "lain",
    name,
    address: "Jl. Lain",
    at: { lat: -6.73, lng: 108.55 },
  };
}

describe("recent places", () => {
  it("keep each place once, a pin a few metres off being the same place, and the newest first", () => {
    // Both coordinates are 0.00002 degrees off, roughly two metres. The entry met first is kept
    // with its own address, so order decides which wording survives.
    const nearPasar = { address: "Pasar Kanoman", at: { lat: -6.71772, lng: 108.56762 } };
    expect(distinctRecent([pasar, stasiun, nearPasar])).toEqual([pasar, stasiun]);
  });

  it(`keep the last ${recentPlacesLimit}, and an order's places come first`, () => {
    // The points lie 0.01 degrees of latitude apart, about a kilometre, so none of them count as
    // the same place and the list is exactly full.
    const older = Array.from({ length: recentPlacesLimit }, (_, n) => ({
      address: `Jl. ${n}`,
      at: { lat: -6.7 - n * 0.01, lng: 108.55 },
    }));
    const book = withRecent({ saved: [], recent: older }, [stasiun]);
    expect(book.recent).toHaveLength(recentPlacesLimit);
    expect(book.recent[0]).toEqual(stasiun);
    // One place was added to a full list, so the oldest fell off and the last but one is now at
    // the end.
    expect(book.recent.at(-1)).toEqual(older.at(-2));
  });

  it("leave out a place without an address", () => {
    // A single space counts as no address, just as an empty text would.
    expect(distinctRecent([{ address: " ", at: pasar.at }])).toEqual([]);
  });
});

describe("saving on the phone", () => {
  it("replaces the place of the same name, whatever its case, and lists Rumah and Kantor first", () => {
    let book: PlaceBook = { saved: [named("Toko Ibu", "5"), kantor], recent: [] };
    // Saving returns either a book or a refusal text, hence the cast where a refusal is not
    // expected.
    book = withSaved(book, rumah) as PlaceBook;
    book = withSaved(book, { ...named("toko ibu"), address: "Jl. Baru" }) as PlaceBook;
    // Toko Ibu was replaced whole: the new spelling and address are kept, and its old id 5 is gone
    // because the new place brought none.
    expect(book.saved.map((place) => [place.name, place.address, place.id])).toEqual([
      ["Rumah", "Jl. Kartini 5", "1"],
      ["Kantor", "Jl. Siliwangi", "2"],
      ["toko ibu", "Jl. Baru", undefined],
    ]);
    expect(withoutSaved(book, "TOKO IBU").saved).toEqual([rumah, kantor]);
  });

  it(`refuses a place beyond ${savedPlacesLimit}, though one of them may be saved anew`, () => {
    const full: PlaceBook = {
      saved: Array.from({ length: savedPlacesLimit }, (_, n) => named(`Tempat ${n}`)),
      recent: [],
    };
    expect(withSaved(full, named("Satu lagi"))).toBe(placeRefusals.full);
    // Saving a known name replaces an entry and does not add one, so the limit does not apply even
    // to a full book.
    expect(withSaved(full, named("Tempat 3"))).not.toBe(placeRefusals.full);
  });
});

describe("the server's places beside the phone's", () => {
  // An id marks a place the server once had. If it is missing from the server's list it was
  // removed elsewhere and goes, while a place without an id was never sent and stays. On equal
  // names the server's entry wins.
  it.each([
    [
      "the server's stand, a place it no longer has goes",
      { saved: [rumah, named("Dihapus di ponsel lain", "9")], recent: [] },
      { saved: [kantor, rumah], recent: [] },
      ["Rumah", "Kantor"],
    ],
    [
      "a place saved on the phone alone stays, unless the server has one of its name",
      { saved: [named("Kos"), { ...named("Kantor"), kind: "kantor" as const }], recent: [] },
      { saved: [kantor], recent: [] },
      ["Kantor", "Kos"],
    ],
  ])("%s", (_case, phone: PlaceBook, server: PlaceBook, names) => {
    expect(mergeServerPlaces(phone, server).saved.map((place) => place.name)).toEqual(names);
  });

  it("puts the phone's recent places first and each place once", () => {
    // The market is in both lists and the phone's order leads, so it comes first and the station
    // follows.
    const merged = mergeServerPlaces({ saved: [], recent: [pasar] }, { saved: [], recent: [stasiun, pasar] });
    expect(merged.recent).toEqual([pasar, stasiun]);
  });

  it("keeps no more than an account may, the server's first", () => {
    const server = {
      saved: Array.from({ length: savedPlacesLimit }, (_, n) => named(`S${n}`, String(n))),
      recent: [],
    };
    // The server already fills the limit, so the place known to the phone alone is the one left
    // out.
    const merged = mergeServerPlaces({ saved: [named("Di ponsel")], recent: [] }, server);
    expect(merged.saved).toHaveLength(savedPlacesLimit);
    expect(merged.saved.some((place) => place.name === "Di ponsel")).toBe(false);
  });
});

describe("the places offered", () => {
  const book: PlaceBook = {
    saved: [rumah, kantor],
    recent: [{ address: "Rumah lama", at: rumah.at }, stasiun],
  };

  it("are the saved ones, then the recent ones that are no saved place", () => {
    expect(offeredPlaces(book).map((place) => [place.kind, place.name])).toEqual([
      ["rumah", "Rumah"],
      ["kantor", "Kantor"],
      ["terakhir", "Stasiun Cirebon"],
    ]);
  });

  it("are those whose name or address holds the text typed", () => {
    // The name Kantor does not contain the text. Its address, Jl. Siliwangi, does, and case is
    // ignored.
    expect(offeredPlaces(book, "siliwangi").map((place) => place.name)).toEqual(["Kantor"]);
    // Spaces around the typed text are dropped before comparing.
    expect(offeredPlaces(book, " STASIUN ").map((place) => place.name)).toEqual(["Stasiun Cirebon"]);
    expect(offeredPlaces(book, "Gunung Jati")).toEqual([]);
  });
});

describe("the book on the phone", () => {
  let fakes: Fakes;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = installFakes();
  });

  it("belongs to one customer: another sees none, and storage that is no book is none", () => {
    storeBook("17", { saved: [rumah], recent: [pasar] });
    expect(storedBook("17")).toEqual({ saved: [rumah], recent: [pasar] });
    expect(storedBook("18")).toEqual(emptyBook);
    expect(storedBook(undefined)).toEqual(emptyBook);
    // Storage cut off in the middle does not parse, and reading it must give an empty book instead
    // of throwing.
    fakes.storage.set(PLACE_BOOK_KEY, "{cut short");
    expect(storedBook("17")).toEqual(emptyBook);
  });

  // The server's numeric id 31 is kept as text. When the server gives no usable answer the place
  // is still saved, without an id, and the banner says it is on the phone.
  it.each([
    ["the server takes it", { json: { status: "sukses", tempat_id: 31 } }, SAVED_TEXT, "31"],
    [
      "the server does not know the endpoint",
      { json: { status: "salah" }, status: 404 },
      SAVED_ON_PHONE_TEXT,
      undefined,
    ],
    ["the server cannot be reached", { offline: true as const }, SAVED_ON_PHONE_TEXT, undefined],
  ])("saves a place when %s", async (_case, reply, text, id) => {
    fakes.storage.set("loginWho", "17");
    fakes.http.reply("simpanTempat", reply);
    const saved = vi.fn();
    savePlace(
      visitContainer(),
      { kind: "rumah", name: "Rumah", address: "Jl. Kartini 5", at: rumah.at },
      saved,
    );
    await settle();
    // The callback runs once in all three cases, as the place is kept either way.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(banner().text).toBe(text);
    const onPhone = { kind: rumah.kind, name: rumah.name, address: rumah.address, at: rumah.at };
    expect(placeBook().saved).toEqual([id === undefined ? onPhone : { ...onPhone, id }]);
  });

  // These checks are made before a request is sent, so a refusal shows at once and neither the log
  // nor the book changes.
  it.each([
    ["an empty name", "", rumah.at, placeRefusals.noName],
    ["a name of 500 characters", "a".repeat(500), rumah.at, placeRefusals.longName],
    ["a point outside the service area", "Hotel", { lat: 48.85, lng: 2.35 }, placeRefusals.outsideArea],
  ])("refuses %s without asking the server", (_case, name, at, text) => {
    fakes.storage.set("loginWho", "17");
    savePlace(visitContainer(), { kind: "lain", name, address: "", at }, () => undefined);
    expect(banner().text).toBe(text);
    expect(fakes.http.log).toEqual([]);
    expect(placeBook()).toEqual(emptyBook);
  });

  it("shows the server's refusal in its words and keeps nothing", async () => {
    fakes.storage.set("loginWho", "17");
    // Unlike the unknown endpoint, this answer carries a text of its own. That makes it a decision
    // about the place, so it is not kept on the phone as a fallback.
    fakes.http.reply("simpanTempat", { json: { status: "salah", text: placeRefusals.full } });
    savePlace(visitContainer(), { kind: "lain", name: "Kos", address: "", at: rumah.at }, () => undefined);
    await settle();
    expect(banner().text).toBe(placeRefusals.full);
    expect(placeBook()).toEqual(emptyBook);
  });

  it("merges the server's list and sends it the places the phone saved alone", async () => {
    fakes.storage.set("loginWho", "17");
    // Kos has no id, which marks it as still to be sent. The recent market is there to show which
    // list comes first after merging.
    storeBook("17", { saved: [named("Kos")], recent: [pasar] });
    fakes.http.reply("tempat", {
      json: {
        status: "sukses",
        tempat: [
          {
            tempat_id: 1,
            tempat_jenis: "rumah",
            tempat_nama: "Rumah",
            tempat_alamat: rumah.address,
            ...rumah.at,
          },
        ],
        terakhir: [{ tempat_alamat: stasiun.address, ...stasiun.at }],
      },
    });
    fakes.http.reply("simpanTempat", { json: { status: "sukses", tempat_id: 8 } });
    const shown = vi.fn();
    loadPlaces(visitContainer(), shown);
    await settle();
    expect(shown).toHaveBeenCalled();
    // Kos has taken the id 8 from the server's answer, so a later merge can tell it from a place
    // that was never sent. Rumah leads the saved places, and the phone's recent place precedes the
    // server's.
    expect(placeBook()).toEqual({ saved: [rumah, { ...named("Kos"), id: "8" }], recent: [pasar, stasiun] });
    // The list is fetched first, and only the place the server lacks is sent after it.
    expect(fakes.http.log.map((request) => request.endpoint)).toEqual(["tempat", "simpanTempat"]);
  });
});
