/*
 * Exercises a customer's saved places and the recent places drawn from past orders. Saving and
 * removing go through their own endpoints, and one listing request returns both kinds, so most
 * tests change something and then read the list to see what was really stored. Expected refusal
 * texts and the limit on saved places come from the shared contract package, so the tests follow a
 * change made there.
 */
import { placeRefusals, savedPlacesLimit } from "@velori/contract";
import { describe, expect, it } from "vitest";
import { build, type TestApp } from "../helpers/build.js";
import { bearer, motorOrder, post, signUp, type Customer } from "../helpers/requests.js";

const home = { lat: "-6.7062", lng: "108.5570" };

/**
 * The case's fields are spread last and override a complete default form. The default name is
 * empty, so a place of kind 'lain' must bring its own name or be refused.
 */
function save(t: TestApp, customer: Customer, place: Record<string, string>) {
  return post(
    t.app,
    "simpanTempat",
    { i: String(customer.id), jenis: "lain", nama: "", alamat: "Jl. Kartini 5, Cirebon", ...home, ...place },
    bearer(customer.token),
  );
}

/**
 * Gives both lists, 'tempat' for saved and 'terakhir' for recent places. A customer with none gets
 * empty arrays and a 200, not 'salah'.
 */
async function placesOf(t: TestApp, customer: Customer) {
  const reply = await post(t.app, "tempat", { i: String(customer.id) }, bearer(customer.token));
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

describe("saving a place", () => {
  // Refusals come in two forms: what the customer can put right gets a 200 with a text, and a
  // malformed form gets a 400 without one. The emoji row fixes how length is counted: each emoji
  // takes two UTF-16 units, so 100 of them have a JavaScript length of 200 and must still fit the
  // limit of 100.
  it.each([
    ["'Rumah' needs no name", { jenis: "rumah" }, 200, { status: "sukses" }],
    ["a named place", { nama: "Rumah Ibu" }, 200, { status: "sukses" }],
    ["a name of 100 characters", { nama: "a".repeat(100) }, 200, { status: "sukses" }],
    ["a name of 100 emoji", { nama: "🏠".repeat(100) }, 200, { status: "sukses" }],
    ["an empty name", { nama: "" }, 200, { status: "salah", text: placeRefusals.noName }],
    ["a name of blanks", { nama: "   " }, 200, { status: "salah", text: placeRefusals.noName }],
    [
      "a name of 101 characters",
      { nama: "a".repeat(101) },
      200,
      { status: "salah", text: placeRefusals.longName },
    ],
    [
      "a name of 500 characters",
      { nama: "a".repeat(500) },
      200,
      { status: "salah", text: placeRefusals.longName },
    ],
    [
      "a point in Paris",
      { nama: "Hotel", lat: "48.8566", lng: "2.3522" },
      200,
      { status: "salah", text: placeRefusals.outsideArea },
    ],
    [
      "the point 0,0",
      { nama: "Nol", lat: "0", lng: "0" },
      200,
      { status: "salah", text: placeRefusals.outsideArea },
    ],
    ["no point", { nama: "Toko", lat: "", lng: "" }, 400, { status: "salah" }],
    ["a latitude that is no number", { nama: "Toko", lat: "abc" }, 400, { status: "salah" }],
    ["an unknown kind", { jenis: "sekolah", nama: "SD 1" }, 400, { status: "salah" }],
    ["an address of 301 characters", { nama: "Toko", alamat: "j".repeat(301) }, 400, { status: "salah" }],
  ] as const)("%s", async (_case, place, code, answer) => {
    const t = await build();
    const customer = await signUp(t);
    const reply = await save(t, customer, place);
    expect(reply.statusCode).toBe(code);
    // A loose match, because a successful reply also carries the id of the place.
    expect(reply.json()).toMatchObject(answer);
    const saved = (await placesOf(t, customer)).tempat;
    expect(saved).toHaveLength(answer.status === "sukses" ? 1 : 0);
  });

  // The places are saved in the opposite order to the one expected, so the list cannot simply
  // follow the time of saving. 'Rumah' and 'Kantor' are sent without a name and get one from the
  // server. The remaining 'Rumah' has the id returned by its second save.
  it("lists 'Rumah' and 'Kantor' first, and a second 'Rumah' replaces the first", async () => {
    const t = await build();
    const customer = await signUp(t);
    await save(t, customer, { nama: "Pasar Kanoman" });
    await save(t, customer, { jenis: "kantor", lat: "-6.72", lng: "108.56" });
    await save(t, customer, { jenis: "rumah" });
    const moved = (
      await save(t, customer, { jenis: "rumah", alamat: "Jl. Baru 1", lat: "-6.73", lng: "108.55" })
    ).json();
    const { tempat } = await placesOf(t, customer);
    expect(tempat).toEqual([
      {
        tempat_id: moved.tempat_id,
        tempat_jenis: "rumah",
        tempat_nama: "Rumah",
        tempat_alamat: "Jl. Baru 1",
        lat: -6.73,
        lng: 108.55,
      },
      expect.objectContaining({ tempat_jenis: "kantor", tempat_nama: "Kantor" }),
      expect.objectContaining({ tempat_jenis: "lain", tempat_nama: "Pasar Kanoman" }),
    ]);
  });

  it(`keeps at most ${savedPlacesLimit} places, though one of them may still be saved anew`, async () => {
    const t = await build();
    const customer = await signUp(t);
    for (let n = 1; n <= savedPlacesLimit; n += 1) {
      expect((await save(t, customer, { nama: `Tempat ${n}` })).json().status).toBe("sukses");
    }
    expect((await save(t, customer, { nama: "Satu lagi" })).json()).toEqual({
      status: "salah",
      text: placeRefusals.full,
    });
    // "tempat 3" matches the saved "Tempat 3" regardless of case, so it replaces that place and is
    // allowed although the list is full. The count stays the same, the new spelling is kept and
    // the place moves to the front. The limit must be at least 3 for this to hold.
    expect((await save(t, customer, { nama: "tempat 3", alamat: "Jl. Lain" })).json().status).toBe("sukses");
    const { tempat } = await placesOf(t, customer);
    expect(tempat).toHaveLength(savedPlacesLimit);
    expect(tempat[0]).toMatchObject({ tempat_nama: "tempat 3", tempat_alamat: "Jl. Lain" });
  });
});

describe("removing a place", () => {
  it("removes the customer's own place, and refuses another customer's, which stays", async () => {
    const t = await build();
    const owner = await signUp(t, "081200000001");
    const intruder = await signUp(t, "081200000002");
    const { tempat_id: id } = (await save(t, owner, { jenis: "rumah" })).json();
    // The second customer sends their own id and token, so the request is in order except for
    // whose place it names. The owner's list is read afterwards because the 'salah' alone would
    // not show that the place survived.
    const taken = await post(
      t.app,
      "hapusTempat",
      { i: String(intruder.id), t: String(id) },
      bearer(intruder.token),
    );
    expect(taken.json()).toEqual({ status: "salah" });
    expect((await placesOf(t, intruder)).tempat).toEqual([]);
    expect((await placesOf(t, owner)).tempat).toHaveLength(1);

    const removed = await post(
      t.app,
      "hapusTempat",
      { i: String(owner.id), t: String(id) },
      bearer(owner.token),
    );
    expect(removed.json()).toEqual({ status: "sukses" });
    expect((await placesOf(t, owner)).tempat).toEqual([]);
  });
});

describe("recent places", () => {
  it("are the places of the last orders, newest first, each once", async () => {
    const t = await build();
    const customer = await signUp(t);
    await post(t.app, "oor", motorOrder(customer.id), bearer(customer.token));
    // The same trip again, from a pin a few metres off the first: still the same two places.
    const again = motorOrder(customer.id, { koorDariLat: "-6.73205", textDari: "Jl. Siliwangi No. 7" });
    expect((await post(t.app, "oor", again, bearer(customer.token))).json().status).toBe("sukses");
    const elsewhere = motorOrder(customer.id, {
      koorTujuan: "-6.7000,108.5500",
      textTujuan: "Alun-alun Kejaksan",
    });
    expect((await post(t.app, "oor", elsewhere, bearer(customer.token))).json().status).toBe("sukses");
    const { terakhir } = await placesOf(t, customer);
    // Three orders have six ends but give three places. The second pickup is 0.00003 degrees of
    // latitude away, about 3 metres, and counts as the same place despite its shorter text. Within
    // an order the destination comes before the pickup, so the newest destination leads.
    expect(terakhir).toEqual([
      { tempat_alamat: "Alun-alun Kejaksan", lat: -6.7, lng: 108.55 },
      { tempat_alamat: "Jl. Siliwangi No. 7, Cirebon", lat: -6.73202181, lng: 108.55231476 },
      { tempat_alamat: "Stasiun Cirebon", lat: -6.7401, lng: 108.5602 },
    ]);
    // Another customer in the same database sees none of these, so recent places come from one's
    // own orders only.
    const stranger = await signUp(t, "081200000009");
    expect((await placesOf(t, stranger)).terakhir).toEqual([]);
  });
});
