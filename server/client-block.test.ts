/*
 * Compares what `clientBlock` returns with the exact key expected: IPv4 unchanged, IPv6 cut to its
 * first four groups without leading zeros, IPv4-mapped addresses in either spelling turned back
 * into dotted form, and other text unchanged.
 */
import { describe, expect, it } from "vitest";
import { clientBlock } from "./client-block.ts";

describe("the client an address counts as", () => {
  it.each([
    ["198.51.100.7", "198.51.100.7"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:DB8:1:2:0:0:0:9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["::ffff:198.51.100.7", "198.51.100.7"],
    ["::ffff:c633:6407", "198.51.100.7"],
    ["64:ff9b::198.51.100.7", "64:ff9b:0:0::/64"],
    ["not an address", "not an address"],
  ])("counts %s as %s", (address, block) => {
    expect(clientBlock(address)).toBe(block);
  });
});
