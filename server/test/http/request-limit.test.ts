import { describe, expect, it } from "vitest";
import { build } from "../helpers/build.js";
import { postFrom } from "../helpers/abuse.js";

const carrier = "198.51.100.20";

describe("the account endpoints' request limit", () => {
  it("serves 200 phones behind one carrier address, each at the phone's own rate", async () => {
    const t = await build({ authLimitPerMinute: 3 });
    const replies = [];
    for (let phone = 0; phone < 200; phone += 1) {
      const perangkat = `perangkat-ponsel-${String(phone).padStart(4, "0")}`;
      for (let n = 0; n < 3; n += 1) {
        replies.push(await postFrom(t.app, carrier, "l", { user: "081200000001", pass: "x", perangkat }));
      }
    }
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(0);
  });

  it.each([
    ["one phone's device token", { perangkat: "perangkat-ponsel-0001" }, {}],
    ["one session", {}, { authorization: "Bearer sesi-satu" }],
  ])("holds %s to its own rate, with a time to wait", async (_case, fields, headers) => {
    const t = await build({ authLimitPerMinute: 3 });
    const codes = [];
    let last;
    for (let n = 0; n < 4; n += 1) {
      last = await postFrom(t.app, carrier, "lupa", { user: "081200000001", ...fields }, headers);
      codes.push(last.statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429]);
    expect(Number(last?.headers["retry-after"])).toBeGreaterThan(0);
    const other = await postFrom(t.app, carrier, "lupa", {
      user: "081200000001",
      perangkat: "perangkat-lain-02",
    });
    expect(other.statusCode).toBe(200);
  });

  it("still counts made-up device tokens under their address, and an IPv6 network as one", async () => {
    const t = await build({ authLimitPerAddressMinute: 3 });
    const codes = [];
    for (let n = 0; n < 4; n += 1) {
      const perangkat = `perangkat-karangan-${String(n).padStart(3, "0")}`;
      codes.push(
        (await postFrom(t.app, `2001:db8:1:2::${n + 1}`, "lupa", { user: "081200000001", perangkat }))
          .statusCode,
      );
    }
    expect(codes).toEqual([200, 200, 200, 429]);
    expect((await postFrom(t.app, "2001:db8:1:3::1", "lupa", { user: "081200000001" })).statusCode).toBe(200);
  });
});
