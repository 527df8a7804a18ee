import type { FastifyPluginAsync } from "fastify";
import { publicEndpoint } from "../http/endpoint.js";
import { coordinates, wholeNumber } from "../http/form.js";
import { refuse } from "../http/refusal.js";
import { allRestaurants, menuDishes, restaurantHeading, restaurantsWithin } from "../stores/catalogue.js";

// Restaurants farther than this from the customer are not offered: the delivery would take too long.
const restaurantRadiusKm = 10;

/** Restaurants near the customer and the menu of one of them. */
export const foodRoutes: FastifyPluginAsync = async (app) => {
  publicEndpoint(app, { endpoint: "res" }, async ({ form, reply }) => {
    const known = form.lat !== "" || form.lng !== "";
    const position = known ? coordinates(form.lat, form.lng) : undefined;
    if (known && !position) return refuse(reply, 400);
    const rows = position
      ? await restaurantsWithin(app.db, position, restaurantRadiusKm)
      : await allRestaurants(app.db);
    return rows.length > 0 ? rows : refuse(reply);
  });

  publicEndpoint(app, { endpoint: "mak" }, async ({ form, reply }) => {
    const id = wholeNumber(form.idR);
    if (id === undefined) return refuse(reply, 400);
    const resto = await restaurantHeading(app.db, id);
    if (!resto) return refuse(reply);
    const list = await menuDishes(app.db, id);
    return { status: "sukses", resto, list };
  });
};
