/*
 * Compares the hand-written SHA-1 with fixed digests, then with Node's implementation on texts
 * chosen for their length or their UTF-8 width.
 */
import { createHash } from 'node:crypto';

import { sha1Hex } from './sha1';

const nodeSha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('sha1Hex', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
  ])('gives the published digest of %p', (text, digest) => {
    expect(sha1Hex(text)).toBe(digest);
  });

  it('agrees with Node at every padding boundary and beyond ASCII', () => {
    // Crosses the points where padding needs another block: 55 bytes plus the 0x80 marker and 8
    // length bytes fill 64 exactly, while 56 bytes need 128. The same happens at 119 and 120.
    for (let length = 50; length <= 130; length++) {
      const text = 'x'.repeat(length);
      expect(sha1Hex(text)).toBe(nodeSha1(text));
    }
    // The samples include characters of two (ñ), three (€) and four (𝄞) bytes, reaching each
    // branch of the UTF-8 encoder.
    for (const text of ['año 2024 — ñ', '€', '𝄞 clef', 'a'.repeat(1000)]) {
      expect(sha1Hex(text)).toBe(nodeSha1(text));
    }
  });
});
