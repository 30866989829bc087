// `npx tsx scripts/us_phone_metadata.ts`: writes src/utils/formatters/us_phone_metadata.json, the
// United States' entry of libphonenumber-js's minimal metadata and its example mobile number.
// The form formats US numbers only; the whole metadata is 80 KB of other countries.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import examples from 'libphonenumber-js/mobile/examples';
import metadata from 'libphonenumber-js/metadata.min.json';

export const US_METADATA_FILE = join(
  resolve(__dirname, '..'),
  'src',
  'utils',
  'formatters',
  'us_phone_metadata.json',
);

export function usPhoneMetadata() {
  return {
    metadata: {
      version: metadata.version,
      country_calling_codes: { '1': ['US'] },
      countries: { US: metadata.countries.US },
      nonGeographic: {},
    },
    examples: { US: examples.US },
  };
}

if (require.main === module) {
  writeFileSync(US_METADATA_FILE, `${JSON.stringify(usPhoneMetadata(), null, 2)}\n`);
}
