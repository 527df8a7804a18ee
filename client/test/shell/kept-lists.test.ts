import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TravelBooking } from "../../src/ordering/travel-booking";
import { dropRetries } from "../../src/shell/offline-bar";
import { arrange } from "../arrange";
import { installFakes, settle, type Fakes } from "../fakes";
import { enter } from "../ordering/screen";

// The lists beyond the history keep what they showed: without a network each screen shows the rows of
// its last reply, says how old they are, and the next success replaces them.

let fakes: Fakes;

interface KeptList {
  hash: string;
  endpoint: string;
  reply: unknown[];
  rows: string;
  /** Makes the next visit ask again, as a new start of the app does for a list held for the run. */
  anew?: () => void;
}

const lists: [string, KeptList][] = [
  [
    "the restaurants near the phone",
    {
      hash: "#makanan",
      endpoint: "res",
      reply: [
        {
          resto_id: 3,
          resto_gbr: "r.png",
          resto_nama: "Docang Pak Ketut",
          resto_alamat: "Jl. Siliwangi",
          resto_jam: "06:00 - 11:00",
        },
      ],
      rows: "#listResto .list-title",
    },
  ],
  [
    "the travel operators",
    {
      hash: "#travel",
      endpoint: "tra",
      reply: [{ travel_id: 1, travel_gbr: "t.png", travel_nama: "Cititrans Cirebon", travel_rating: 4.8 }],
      rows: "#listTravel .list-title",
      anew: () => arrange(TravelBooking, { listTravelVal: undefined }),
    },
  ],
  [
    "the inbox",
    {
      hash: "#inbox",
      endpoint: "in",
      reply: [{ inbox_id: 12, inbox_judul: "Selamat datang", inbox_status: "y" }],
      rows: "#inboxList .inbox-entry",
    },
  ],
];

const shown = (selector: string): string[] =>
  Array.from(document.querySelectorAll(selector), (row) => row.textContent?.trim() ?? "");
const asOf = (): string | undefined => document.querySelector(".as-of")?.textContent ?? undefined;

async function visit(list: KeptList): Promise<void> {
  enter("#beranda");
  enter(list.hash);
  // Every one of them asks a moment after its screen is in.
  vi.advanceTimersByTime(1000);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 24, 9, 41));
  fakes = installFakes();
  fakes.storage.set("loginWho", "17");
  dropRetries();
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("a list without a network", () => {
  it.each(lists)(
    "%s shows its last rows with their time, until a reply replaces them",
    async (_name, list) => {
      const fresh = [...list.reply, ...list.reply];
      fakes.http.reply(list.endpoint, { json: list.reply }, { offline: true }, { json: fresh });
      fakes.http.reply("slide", { json: [] });
      await visit(list);
      const rows = shown(list.rows);
      expect(rows).toHaveLength(1);
      expect(asOf()).toBeUndefined();

      vi.setSystemTime(new Date(2026, 11, 24, 11, 0));
      list.anew?.();
      await visit(list);
      expect(shown(list.rows)).toEqual(rows);
      expect(asOf()).toBe("Data terakhir per 09:41");

      document.querySelector<HTMLElement>(".offline-retry")?.click();
      await settle();
      expect(shown(list.rows)).toEqual([...rows, ...rows]);
      expect(asOf()).toBeUndefined();
    },
  );
});
