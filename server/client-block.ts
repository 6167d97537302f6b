// What the per-address limits count as one client. An IPv4 address is one client; an IPv6 one is
// its /64, the block that one home or one cloud machine is handed whole, so that a client cannot
// take a fresh budget by changing the lower 64 bits. An IPv4 address written as IPv6
// (::ffff:198.51.100.7) is its IPv4 address.
import { isIPv4, isIPv6 } from "node:net";

export function clientBlock(address: string): string {
  if (isIPv4(address) || !isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join(".");
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(":")}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address, "::" and a dotted IPv4 tail expanded. */
function ipv6Groups(address: string): number[] {
  const plain = address.split("%")[0] ?? address; // a zone, as in fe80::1%eth0, is no part of it
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(plain);
  const hex = dotted
    ? `${plain.slice(0, dotted.index)}${toHexPair(dotted.slice(1).map(Number))}`
    : plain;
  const [head = "", tail] = hex.split("::");
  const parse = (part: string) => (part === "" ? [] : part.split(":").map((g) => parseInt(g, 16)));
  const front = parse(head);
  const back = tail === undefined ? [] : parse(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

function toHexPair([a = 0, b = 0, c = 0, d = 0]: number[]): string {
  return `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
}
