import { shake256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHAKE256 with 128 output bits, as 32 hex digits: the service can tell users apart but never sees a number. */
export function hashUserId(id: string): string {
  return bytesToHex(shake256(utf8ToBytes(id), { dkLen: 16 }));
}
