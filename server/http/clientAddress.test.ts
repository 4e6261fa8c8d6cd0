/*
 * Follows an address from setting to answer: the setting text becomes a set of trusted proxies,
 * the set becomes a reader, and the reader is applied to a made-up request. A second table checks
 * the key that bounds count an address under, which needs nothing but the address text. No socket
 * is opened.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { addressBucket, clientAddress, trustedProxies } from "./clientAddress";

function request(peer: string, headers: Record<string, string> = {}): IncomingMessage {
  // Only the peer address and the headers are filled in, hence the double cast. Header names must
  // be in lower case, as Node delivers them.
  return { socket: { remoteAddress: peer }, headers } as unknown as IncomingMessage;
}

describe("clientAddress", () => {
  it.each([
    [
      "no proxy named: the header is a client's word",
      "",
      "203.0.113.9",
      { "x-forwarded-for": "1.1.1.1" },
      "203.0.113.9",
    ],
    [
      "a peer that is not the named proxy",
      "10.0.0.1",
      "203.0.113.9",
      { "x-forwarded-for": "1.1.1.1" },
      "203.0.113.9",
    ],
    [
      "the named proxy's forwarded client",
      "10.0.0.1",
      "10.0.0.1",
      { "x-forwarded-for": "198.51.100.4" },
      "198.51.100.4",
    ],
    [
      "the rightmost untrusted hop, not what the client wrote before it",
      "10.0.0.1, 10.0.0.2",
      "10.0.0.1",
      { "x-forwarded-for": "6.6.6.6, 198.51.100.4, 10.0.0.2" },
      "198.51.100.4",
    ],
    [
      "X-Real-IP when there is no X-Forwarded-For",
      "10.0.0.1",
      "10.0.0.1",
      { "x-real-ip": "198.51.100.5" },
      "198.51.100.5",
    ],
    [
      "the proxy itself when the header is garbage",
      "10.0.0.1",
      "10.0.0.1",
      { "x-forwarded-for": "me, 198.51.100.4x" },
      "10.0.0.1",
    ],
    ["the proxy itself when it forwards nothing", "10.0.0.1", "10.0.0.1", {}, "10.0.0.1"],
    [
      "a dual-stack peer written as IPv6",
      "127.0.0.1",
      "::ffff:127.0.0.1",
      { "x-forwarded-for": "2001:DB8::1" },
      "2001:db8::1",
    ],
  ])("takes %s", (_, setting, peer, headers, expected) => {
    expect(clientAddress(trustedProxies(setting))(request(peer, headers))).toBe(expected);
  });

  // One bad entry refuses the whole setting, even beside a good one.
  it.each(["proxy.local", "10.0.0.1, 10.0.0.300", "10.0.0.0/8"])("refuses TRUSTED_PROXY=%s", (setting) => {
    expect(() => trustedProxies(setting)).toThrow(/TRUSTED_PROXY/);
  });
});

describe("addressBucket", () => {
  it.each([
    ["198.51.100.4", "198.51.100.4"],
    ["2001:db8:1:2:aaaa::1", "2001:db8:1:2::/64"],
    ["2001:db8:1:2:ffff:1:2:3", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["64:ff9b::1.2.3.4", "64:ff9b:0:0::/64"],
  ])("counts %s as %s", (address, bucket) => {
    expect(addressBucket(address)).toBe(bucket);
  });
});
