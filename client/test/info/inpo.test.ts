/*
 * Checks the information screen in both directions: the notice and the two phone numbers it
 * fetches, and the message the customer writes to the service. Both parts live in one template, so
 * a single setup serves all tests. A test queues a reply for "inpot" or "pesan", calls `info` or
 * `kirimPesan`, and looks at the page before and after `settle()`. Failed calls are expected to
 * leave the page as it was, whether that is the placeholders or the typed message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONNECTION_FAILURE_TEXT } from "../../src/api/request";
import { EMPTY_MESSAGE_TEXT, info, kirimPesan } from "../../src/info/inpo";
import type { ScriptedReply } from "../fakes/http";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { templateOf } from "../screens";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;

function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * A missing link gives null, while a link without a number gives "tel:", so the two cases stay
 * distinct in a comparison.
 */
function screen(): { notice: string; dial: (string | null)[] } {
  return {
    notice: document.getElementById("informasi")?.innerHTML ?? "",
    dial: ["customer-1", "customer-2"].map((id) => document.getElementById(id)?.getAttribute("href") ?? null),
  };
}

/**
 * `isi` is a textarea, but only `value` is read, which both kinds of element have.
 */
function form(): [string, string] {
  const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
  return [value("judul"), value("isi")];
}

/**
 * Setting `value` from script fires no input event, so sending has to work from what the fields
 * hold.
 */
function typeMessage(title: string, body: string): void {
  (document.getElementById("judul") as HTMLInputElement).value = title;
  (document.getElementById("isi") as HTMLTextAreaElement).value = body;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#inpo");
  visitContainer();
  // Expected back as the field `who` of a sent message; the request for the notice carries no
  // fields.
  fakes.storage.set("loginWho", "17");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the information screen", () => {
  // Nothing is called here. It pins the starting values that the test without a connection
  // compares with, so a changed template fails here first.
  it("is built with its placeholders: the notice at '-', both call buttons on 081", () => {
    expect(screen()).toEqual({ notice: "-", dial: ["tel:081", "tel:081"] });
    expect(document.getElementById("isi")?.getAttribute("rows")).toBe("5");
    expect((document.getElementById("judul") as HTMLInputElement).placeholder).toBe("judul pesan...");
  });

  it("asks with an empty body, then shows the notice as formatted text and dials the two numbers", async () => {
    // The notice keeps `b` and `br` but loses the whole image with its handler. The numbers are
    // escaped for the link: the blank becomes %20 and "#" becomes %23, as a bare "#" would start a
    // fragment and cut the number short.
    fakes.http.reply("inpot", {
      json: {
        info: "Buka <b>06:00</b><br>setiap hari<img src=x onerror=alert(1)>",
        customer1: "0812 345",
        customer2: "0813#9",
      },
    });
    info(currentVisit());
    expect(fakes.http.sent("inpot").map((r) => r.body)).toEqual([""]);
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    await settle();
    expect(screen()).toEqual({
      notice: "Buka <b>06:00</b><br>setiap hari",
      dial: ["tel:0812%20345", "tel:0813%239"],
    });
    expect(banner().shown).toBe(false);
  });

  it("keeps the placeholders without a connection", async () => {
    fakes.http.reply("inpot", { offline: true });
    info(currentVisit());
    await settle();
    expect(screen()).toEqual({ notice: "-", dial: ["tel:081", "tel:081"] });
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
  });

  // Any reply that arrives replaces the placeholders, even with nothing: a null or absent number
  // turns "tel:081" into "tel:", and a number such as 812345 is written as text. A bare string is
  // not taken as the notice, which ends up empty.
  it.each<[string, unknown, { notice: string; dial: string[] }]>([
    ["without the numbers", { info: "Buka", customer1: null }, { notice: "Buka", dial: ["tel:", "tel:"] }],
    [
      "with a number as a number",
      { info: "", customer1: 812345, customer2: "0813" },
      { notice: "", dial: ["tel:812345", "tel:0813"] },
    ],
    ["that is no object", "Buka", { notice: "", dial: ["tel:", "tel:"] }],
  ])("shows what a reply %s has, as any reply is the notice", async (_case, json, shown) => {
    fakes.http.reply("inpot", { json });
    info(currentVisit());
    await settle();
    expect(screen()).toEqual(shown);
    expect(banner().shown).toBe(false);
  });
});

describe("writing to the service", () => {
  // The first row has characters that carry meaning in a form body (&, =, %, a line break) and
  // must arrive unchanged. The second shows that the title may be empty and that a reply without a
  // "sukses" status still counts as sent.
  it.each<[string, string, ScriptedReply]>([
    ["Saran & kritik", "Tambah layanan\nlaundry, ya = 100%", { json: { status: "sukses" } }],
    ["", "Kapan layanan pijat buka di Kuningan?", { json: "ok" }],
  ])(
    "sends title %j and body %j with the customer, and on any reply empties the form",
    async (title, body, reply) => {
      fakes.http.reply("pesan", reply);
      typeMessage(title, body);
      kirimPesan(currentVisit());
      expect(fakes.http.sent("pesan").map((r) => r.fields)).toEqual([
        [
          ["j", title],
          ["i", body],
          ["who", "17"],
        ],
      ]);
      expect(banner()).toEqual({ text: "Tunggu...", shown: true });
      await settle();
      expect(banner()).toEqual({ text: "Pesan telah dikirim.", shown: true });
      expect(form()).toEqual(["", ""]);
      vi.advanceTimersByTime(3000);
      expect(banner().shown).toBe(false);
    },
  );

  // The body alone decides: "Saran" as a title does not help a body of blanks. No reply is queued,
  // since no request may go out.
  it.each([
    ["no title and no body", "", ""],
    ["a title and a body of blanks", "Saran", "  \n "],
  ])("sends nothing for %s and says the message is empty", (_case, title, body) => {
    typeMessage(title, body);
    kirimPesan(currentVisit());
    expect(fakes.http.sent("pesan")).toEqual([]);
    expect(banner()).toEqual({ text: EMPTY_MESSAGE_TEXT, shown: true });
    // The fields keep exactly what was typed, blanks included.
    expect(form()).toEqual([title, body]);
  });

  it("keeps the message typed when it could not be sent, so Kirim can be tapped again", async () => {
    // The replies are used in order, so the first tap fails and the second succeeds.
    fakes.http.reply("pesan", { offline: true }, { json: { status: "sukses" } });
    typeMessage("Judul", "Isi");
    kirimPesan(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: CONNECTION_FAILURE_TEXT, shown: true });
    expect(form()).toEqual(["Judul", "Isi"]);
    // Nothing is typed again in between, so this sends what the failed attempt left in the form.
    kirimPesan(currentVisit());
    await settle();
    expect(fakes.http.sent("pesan")).toHaveLength(2);
    expect(form()).toEqual(["", ""]);
  });
});
