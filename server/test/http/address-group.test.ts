/*
 * Pins down the key an address is counted under: IPv4 stays whole, an IPv4-mapped address loses
 * its prefix, and other IPv6 addresses shrink to their first four groups.
 */
import { describe, expect, it } from "vitest";
import { addressGroup } from "../../src/http/address-group.js";

describe("the address a count is kept for", () => {
  it.each([
    ["203.0.113.9", "203.0.113.9"],
    ["::ffff:203.0.113.9", "203.0.113.9"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:0:0:0:9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["", ""],
  ])("counts %j as %j", (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});
