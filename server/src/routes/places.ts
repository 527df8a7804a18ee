/*
 * Keeps a customer's places for the location picker: reads saved and recent ones together, saves
 * one, removes one. Saving and removing share one account limit, which reading does without. Input
 * that can't be parsed gets a 400, while a place that breaks a rule gets status 200 with a text to
 * show.
 */
import { placeKinds, placeRefusal, placeRefusals, savedPlaceName, type PlaceKind } from "@velori/contract";
import type { FastifyPluginAsync } from "fastify";
import { customerEndpoint } from "../http/endpoint.js";
import { coordinates, wholeNumber } from "../http/form.js";
import { refuse } from "../http/refusal.js";
import { recentPlacesOf, removePlace, savedPlacesOf, savePlace } from "../stores/places.js";
import { accountLimit } from "./account-common.js";

/** The longest address text kept with a place: a reverse lookup's, with room to spare. */
const addressLimit = 300;

/**
 * Returning the element found, not the text, gives the `PlaceKind` type without a cast.
 */
function kindOf(text: string): PlaceKind | undefined {
  return placeKinds.find((kind) => kind === text);
}

/** The customer's saved places and the places of his last orders, for the location picker. */
export const placeRoutes: FastifyPluginAsync = async (app) => {
  const limit = accountLimit(app);

  customerEndpoint(app, { endpoint: "tempat" }, async ({ customer }) => {
    const [tempat, terakhir] = await Promise.all([
      savedPlacesOf(app.db, customer.id),
      recentPlacesOf(app.db, customer.id),
    ]);
    return { status: "sukses", tempat, terakhir };
  });

  customerEndpoint(app, { endpoint: "simpanTempat", limit }, async ({ form, customer, reply }) => {
    const kind = kindOf(form.jenis);
    const point = coordinates(form.lat, form.lng);
    if (kind === undefined || !point || form.alamat.length > addressLimit) return refuse(reply, 400);
    // The name is settled first, so that `placeRefusal` judges the name that will be stored and
    // not the one typed.
    const name = savedPlaceName(kind, form.nama);
    const refusal = placeRefusal({ name, ...point });
    if (refusal !== undefined) return refuse(reply, 200, { status: "salah", text: refusal });
    // The length was checked before this trim, so surrounding blanks count towards `addressLimit`.
    // The result is either "full" or the id of the saved place.
    const saved = await savePlace(app.db, customer.id, { kind, name, address: form.alamat.trim(), ...point });
    if (saved === "full") return refuse(reply, 200, { status: "salah", text: placeRefusals.full });
    return { status: "sukses", tempat_id: saved };
  });

  customerEndpoint(app, { endpoint: "hapusTempat", limit }, async ({ form, customer, reply }) => {
    const id = wholeNumber(form.t);
    if (id === undefined) return refuse(reply, 400);
    return (await removePlace(app.db, customer.id, id)) ? { status: "sukses" } : refuse(reply);
  });
};
