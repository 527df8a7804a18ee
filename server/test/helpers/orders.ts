import type { FastifyInstance } from "fastify";
import { bearer, motorOrder, post, type Customer } from "./requests.js";

/** The fields of a massage booking in the client's order. */
export function massageBooking(
  customerId: number,
  overrides: Record<string, string> = {},
): [string, string][] {
  return Object.entries({
    layanan: "Pijat Refleksi",
    layananid: "2",
    namakota: "Cirebon",
    idkota: "1",
    namawil: "Kesambi",
    idwil: "12",
    jamlay: "14:30",
    tgllay: "1",
    tgllaytext: "Besok",
    lamalay: "1",
    genderp: "Wanita",
    catP: "Tolong bawa minyak zaitun",
    hargaP: "120000",
    genderu: "Wanita",
    area: "122",
    arean: "Sunyaragi",
    namau: "Siti Aminah",
    telpu: "081234567890",
    alamatu: "Jl. Kesambi Raya No. 10",
    i: String(customerId),
    ...overrides,
  });
}

/** The fields of a travel order to Bandung with the first operator, in the client's order. */
export function travelOrder(customerId: number, overrides: Record<string, string> = {}): [string, string][] {
  return Object.entries({
    idT: "1",
    nmT: "Cititrans Cirebon",
    desT: "Bandung",
    tarT: "110000",
    koorDariLat: "-6.7318",
    koorDariLng: "108.5515",
    textDari: "Jl. Tuparev No. 88",
    textDetailDari: "rumah pagar hijau",
    i: String(customerId),
    ...overrides,
  });
}

/** The orders of one customer of each kind: a MOTOR order, a massage booking and a travel order. */
export interface PlacedOrders {
  motor: number;
  massage: number;
  travel: number;
}

/** Places one order of each kind for a customer and returns their ids. */
export async function placeOrders(app: FastifyInstance, customer: Customer): Promise<PlacedOrders> {
  const headers = bearer(customer.token);
  const motor = (await post(app, "oor", motorOrder(customer.id), headers)).json();
  const massage = (await post(app, "order-pijat", massageBooking(customer.id), headers)).json();
  const travel = (await post(app, "order-travel", travelOrder(customer.id), headers)).json();
  if ([motor, massage, travel].some((reply) => reply.status !== "sukses"))
    throw new Error("an order was refused");
  return { motor: motor.id, massage: massage.id, travel: travel.id };
}
