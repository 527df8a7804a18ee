import { lookup } from "node:dns/promises";
import { BlockList, isIP } from "node:net";
import type { LookupFunction } from "node:net";

// A subscription's endpoint is an address the server will post to: only a push service out on the public
// network, never a host of the operator's own network (a subscription is anyone's to send).

const reserved = new BlockList();
for (const [address, bits] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.0.2.0", 24],
  ["192.88.99.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["198.51.100.0", 24],
  ["203.0.113.0", 24],
  ["224.0.0.0", 3],
] as const) {
  reserved.addSubnet(address, bits, "ipv4");
}
for (const [address, bits] of [
  ["::", 127],
  ["64:ff9b::", 96],
  ["64:ff9b:1::", 48],
  ["100::", 64],
  ["2001:db8::", 32],
  ["2002::", 16],
  ["fc00::", 7],
  ["fe80::", 10],
  ["fec0::", 10],
  ["ff00::", 8],
] as const) {
  reserved.addSubnet(address, bits, "ipv6");
}

const loopback = new BlockList();
loopback.addSubnet("127.0.0.0", 8, "ipv4");
loopback.addAddress("::1", "ipv6");

/** An address written in an IPv6 form that carries an IPv4 one (::ffff:a.b.c.d), as that IPv4 address. */
function unwrapped(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}

function inList(list: BlockList, address: string): boolean {
  const plain = unwrapped(address);
  const family = isIP(plain);
  if (family === 0) return true;
  if (family === 6 && /^::ffff:/i.test(plain)) return true;
  return list.check(plain, family === 4 ? "ipv4" : "ipv6");
}

/** Whether an address is one of the public network's; also refuses anything not an address. */
export function isPublicAddress(address: string): boolean {
  return isIP(unwrapped(address)) !== 0 && !inList(reserved, address);
}

/** Whether the server may post to this address: a public one, or with `allowLocal` this machine's own. */
export function mayReach(address: string, allowLocal: boolean): boolean {
  return (
    isPublicAddress(address) || (allowLocal && isIP(unwrapped(address)) !== 0 && inList(loopback, address))
  );
}

// Names that never lead out of the operator's network.
const localName = /(^|\.)(localhost|local|internal|intranet|lan|home|corp|localdomain|home\.arpa)$/i;

/**
 * The endpoint as a URL when it is one the server may post to, before any name is resolved: https (http
 * only to this machine, with `allowLocal`, for tests), no credentials, a host that is neither a local name
 * nor an address outside the public network. `undefined` otherwise.
 */
export function endpointUrl(text: string, allowLocal: boolean): URL | undefined {
  if (text.length === 0 || text.length > 1000) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== "" || url.password !== "") return undefined;
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
  if (isIP(host) !== 0) {
    if (!mayReach(host, allowLocal)) return undefined;
    if (url.protocol === "https:") return url;
    return allowLocal && url.protocol === "http:" && !isPublicAddress(host) ? url : undefined;
  }
  if (url.protocol !== "https:" || !host.includes(".") || localName.test(host.replace(/\.$/, ""))) {
    return undefined;
  }
  return url;
}

/** Whether every address the endpoint's host resolves to may be reached; a name that resolves to none may not. */
export async function resolvesReachable(url: URL, allowLocal: boolean): Promise<boolean> {
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
  if (isIP(host) !== 0) return mayReach(host, allowLocal);
  try {
    const addresses = await lookup(host, { all: true, verbatim: true });
    return addresses.length > 0 && addresses.every((entry) => mayReach(entry.address, allowLocal));
  } catch {
    return false;
  }
}

/**
 * The name lookup for the push requests themselves: the name is resolved again when the request is made,
 * so one that has been pointed at a private address since it was checked is still refused.
 */
export function reachableLookup(allowLocal: boolean): LookupFunction {
  return (hostname, options, callback) => {
    lookup(hostname, { all: true, verbatim: true, family: options.family ?? 0 }).then(
      (addresses) => {
        const refused = addresses.find((entry) => !mayReach(entry.address, allowLocal));
        const first = addresses[0];
        if (refused || !first) {
          callback(new Error(`push endpoint ${hostname} resolves outside the public network`), "", 4);
        } else if (options.all) {
          callback(null, addresses);
        } else {
          callback(null, first.address, first.family);
        }
      },
      (error: NodeJS.ErrnoException) => callback(error, "", 4),
    );
  };
}
