import type { FastifyInstance, LightMyRequestResponse } from "fastify";

/** Posts a form to `/user/<endpoint>` the way the client does, with the fields in the order given. */
export function post(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string> | [string, string][] = {},
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  return app.inject({
    method: "POST",
    url: `/user/${endpoint}`,
    headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8", ...headers },
    payload: new URLSearchParams(entries).toString(),
  });
}

/** The bearer header of a session token. */
export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** A signed-in customer: the user id and the session token. */
export interface Customer {
  id: number;
  token: string;
  phone: string;
}

/** Registers, logs in and (unless asked not to) confirms the phone of a new customer. */
export async function signUp(
  target: { app: FastifyInstance; sms: { phone: string; text: string }[] },
  phone = "081234567890",
  options: { confirm?: boolean; password?: string } = {},
): Promise<Customer> {
  const password = options.password ?? "rahasia123";
  const registered = await post(target.app, "rr", {
    user: "Budi Santoso",
    pass: password,
    cpass: password,
    phone,
  });
  if (registered.json().status !== "sukses") throw new Error(`registration failed: ${registered.body}`);
  const login = (await post(target.app, "l", { user: phone, pass: password })).json();
  const customer = { id: Number(login.id), token: String(login.sesi), phone };
  if (options.confirm !== false) {
    const confirmed = await post(
      target.app,
      "t",
      { id: String(customer.id), kode: lastCode(target.sms, phone) },
      bearer(customer.token),
    );
    if (confirmed.json().status !== "sukses") throw new Error("confirmation failed");
  }
  return customer;
}

/** The six-digit code of the last text message sent to a phone. */
export function lastCode(sms: { phone: string; text: string }[], phone: string): string {
  const message = sms.filter((sent) => sent.phone === phone).at(-1);
  const code = /\b(\d{6})\b/.exec(message?.text ?? "")?.[1];
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/** The fields of a MOTOR order from the demo area with the demo driver 1, in the client's order. */
export function motorOrder(customerId: number, overrides: Record<string, string> = {}): [string, string][] {
  const fields: Record<string, string> = {
    i: String(customerId),
    type: "bike",
    driver: "1",
    toko: "",
    item: "",
    koorDariLat: "-6.73202181",
    koorDariLng: "108.55231476",
    textDari: "Jl. Siliwangi No. 7, Cirebon",
    textDetailDari: "depan toko & warung",
    koorTujuan: "-6.7401,108.5602",
    textTujuan: "Stasiun Cirebon",
    textDetailTujuan: "",
    harga: "12000",
    jarak: "5,9 km",
    hargaKet: "",
    telpDari: "0",
    telpTujuan: "0",
    keteranganHarga: "",
    v: "1.0.5",
    ...overrides,
  };
  return Object.entries(fields);
}
