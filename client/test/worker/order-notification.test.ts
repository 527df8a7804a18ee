/*
 * Checks how the text of a push message becomes a notification, or undefined when it cannot be
 * used. The first table covers the wording, tag and address for each event and service; the second
 * covers data that must show nothing.
 */
import { describe, expect, it } from "vitest";
import { orderNotification } from "../../src/worker/order-notification";

const scope = "https://velori.example/app/";

describe("the notification of a pushed order event", () => {
  // The tag joins order and event, as in "order-42-tiba". The service picks the detail screen:
  // bike has the plain "#detail-order", pijat its own suffix. The last row has neither known
  // wording nor a known service, so it gets general text and opens the history.
  it.each([
    [
      "a driver at the pick-up",
      { event: "tiba", order: 42, jenis: "bike" },
      [
        "Driver telah tiba",
        "Driver telah tiba di lokasi penjemputan.",
        "order-42-tiba",
        "app.html#detail-order/42",
      ],
    ],
    [
      "the masseur on his way",
      { event: "menuju", order: 7, jenis: "pijat" },
      [
        "Terapis dalam perjalanan",
        "Terapis sedang menuju lokasi Anda.",
        "order-7-menuju",
        "app.html#detail-order-pijat/7",
      ],
    ],
    [
      "a food order delivered",
      { event: "terkirim", order: 9, jenis: "food" },
      [
        "Pesanan selesai",
        "Pesanan #9 telah selesai. Terima kasih.",
        "order-9-terkirim",
        "app.html#detail-order-food/9",
      ],
    ],
    [
      "the reminder of a car booked for later",
      { event: "pengingat", order: 12, jenis: "car" },
      [
        "Pengingat penjemputan",
        "Pesanan terjadwal #12 akan dijemput dalam 15 menit.",
        "order-12-pengingat",
        "app.html#detail-order-car/12",
      ],
    ],
    [
      "an event of a newer server, for a service this app has no screen for",
      { event: "dijemput", order: 5, jenis: "kapal" },
      ["Kabar pesanan", "Ada kabar baru untuk pesanan #5.", "order-5-dijemput", "app.html#history"],
    ],
  ])("shows %s and opens its screen", (_case, payload, [title, body, tag, address]) => {
    expect(orderNotification(JSON.stringify(payload), scope)).toEqual({
      title,
      body,
      tag,
      address: `${scope}${address}`,
    });
  });

  // The order number becomes part of the address and tag, so a string such as "42/../x" is refused
  // even though it starts with digits.
  it.each([
    ["no JSON", "Driver telah tiba"],
    ["no order", JSON.stringify({ event: "tiba", jenis: "bike" })],
    ["an order that is no number", JSON.stringify({ event: "tiba", order: "42/../x", jenis: "bike" })],
    ["no event", JSON.stringify({ order: 42, jenis: "bike" })],
    ["a list", "[]"],
  ])("shows nothing for a push with %s", (_case, data) => {
    expect(orderNotification(data, scope)).toBeUndefined();
  });
});
