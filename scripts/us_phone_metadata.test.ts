/*
 * Checks that the stored United States JSON equals what the generator makes from the installed
 * libphonenumber-js, and that the form's formatter agrees with the library's own on random digits.
 */
import { assert, property, stringMatching } from 'fast-check';
import { AsYouType } from 'libphonenumber-js/min';
import { readFileSync } from 'node:fs';

import { formatUsNational, usMobileExample } from '../src/utils/formatters/us_phone_formatter';
import { US_METADATA_FILE, usPhoneMetadata } from './us_phone_metadata';

describe("the form's United States phone metadata", () => {
  it('is the United States entry of the installed library (run scripts/us_phone_metadata.ts)', () => {
    expect(JSON.parse(readFileSync(US_METADATA_FILE, 'utf8'))).toEqual(usPhoneMetadata());
  });

  it('formats every number as the whole metadata does', () => {
    // One to ten digits, the first from 2 to 9, so half-typed numbers are compared too.
    assert(
      property(stringMatching(/^[2-9]\d{0,9}$/), (digits) => {
        expect(formatUsNational(digits)).toBe(new AsYouType('US').input(digits));
      }),
      { numRuns: 300 },
    );
    expect(usMobileExample()).toBe('(201) 555-0123');
  });
});
