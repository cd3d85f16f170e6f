// Which IP addresses count as public: built once, only read afterwards.
import { BlockList, isIPv4, isIPv6 } from 'node:net';

const BLOCKED_V4 = [
  '0.0.0.0/8', '10.0.0.0/8', '100.64.0.0/10', '127.0.0.0/8', '169.254.0.0/16', '172.16.0.0/12', '192.0.0.0/24',
  '192.0.2.0/24', '192.168.0.0/16', '198.18.0.0/15', '198.51.100.0/24', '203.0.113.0/24', '224.0.0.0/4', '240.0.0.0/4',
];
const BLOCKED_V6 = ['2001::/32', '2001:db8::/32', '2002::/16'];

const blocked = new BlockList();
for (const range of BLOCKED_V4) {
  const [network, prefix] = range.split('/');
  blocked.addSubnet(network, Number(prefix), 'ipv4');
}
for (const range of BLOCKED_V6) {
  const [network, prefix] = range.split('/');
  blocked.addSubnet(network, Number(prefix), 'ipv6');
}

// Global unicast only (2000::/3), its first group written out with four digits.
const GLOBAL_V6 = /^[23][0-9A-Fa-f]{3}:/;

/** True for an IPv4 address outside the blocked ranges, or a global unicast IPv6 address outside them. */
export function publicAddress(text: string): boolean {
  if (isIPv4(text)) return !blocked.check(text, 'ipv4');
  if (isIPv6(text)) return GLOBAL_V6.test(text) && !blocked.check(text, 'ipv6');
  return false;
}
