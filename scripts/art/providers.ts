/*
 * Draws a small name card for an insurer from its entry in a fixed list. The caller passes the
 * entry with an index, which only picks the accent colour; the text comes from the entry itself,
 * escaped because it goes into XML. A card has one of two text layouts, depending on whether the
 * entry has a second line, while the badge and underline stay in place.
 */
import { escapeXml, palette, svg, tint, type Drawing } from './common';

// Accepted insurers, shown by name only: each card is our own lettering in the app's palette,
// never the insurer's logo or brand colours.
export interface Provider {
  /** file name under assets/images/img_providers/, without ".png" */
  file: string;
  /**
   * Its first character also becomes the letter in the badge.
   */
  name: string;
  /** optional second, smaller line */
  detail?: string;
}

export const PROVIDERS: readonly Provider[] = [
  { file: 'aetna', name: 'Aetna' },
  { file: 'ambetter', name: 'Ambetter' },
  { file: 'avmed', name: 'AvMed' },
  { file: 'florida_blue', name: 'Florida Blue' },
  { file: 'medicaid', name: 'Medicaid' },
  { file: 'bluecross', name: 'Blue Cross', detail: 'Blue Shield' },
  { file: 'cigna', name: 'Cigna' },
  { file: 'cms', name: 'CMS', detail: 'Medicare & Medicaid' },
  { file: 'florida_kidcare', name: 'Florida KidCare' },
  { file: 'humana', name: 'Humana' },
  { file: 'lucent', name: 'Lucent Health' },
  { file: 'magellan', name: 'Magellan', detail: 'Healthcare' },
  { file: 'beacon', name: 'Beacon', detail: 'Health Options' },
  { file: 'optum', name: 'Optum' },
  { file: 'oscar', name: 'Oscar', detail: 'Health' },
  { file: 'sunshine', name: 'Sunshine Health' },
  { file: 'united_healthcare', name: 'UnitedHealthcare' },
];

/**
 * Used in turn by index, so the colours repeat after four cards: index 5 gives 5 % 4 = 1, light
 * blue. Reordering the cards' indexes changes their colours.
 */
const ACCENTS = [palette.primary, palette.lightBlue, palette.violet, palette.darkGrey] as const;

/** A 160 x 64 name card: the initial in a disc and the insurer's name. */
export function providerCard(provider: Provider, index: number): Drawing {
  const w = 160;
  const h = 64;
  const accent = ACCENTS[index % ACCENTS.length];
  // The initial is taken from the raw name and escaped afterwards; taking it from escaped text
  // could pick out the bare start of an entity.
  const badge =
    `<circle cx="24" cy="32" r="17" fill="${accent}"/>` +
    `<text x="24" y="39.5" text-anchor="middle" font-family="Roboto" font-weight="700" ` +
    `font-size="20" fill="${palette.white}">${escapeXml(provider.name.charAt(0))}</text>`;
  const textX = 46;
  // 160 - 46 - 6 = 108, so text that fits ends by x = 154. SVG rendering ignores data-fit: it only
  // carries this limit along in the markup and does not shrink anything by itself.
  const maxWidth = w - textX - 6;
  const name = escapeXml(provider.name);
  // With a detail the name moves up to baseline 31 at size 19, leaving room for the second line at
  // 48. Alone it sits at 39 in size 21. Both layouts stay above the underline at y = 54. Escaping
  // matters here: "Medicare & Medicaid" would otherwise be invalid XML.
  const text = provider.detail
    ? `<text x="${textX}" y="31" data-fit="${maxWidth}" font-family="Roboto" font-weight="700" ` +
      `font-size="19" fill="${palette.nearBlack}">${name}</text>` +
      `<text x="${textX}" y="48" data-fit="${maxWidth}" font-family="Roboto" font-weight="500" ` +
      `font-size="12.5" fill="${accent}">${escapeXml(provider.detail)}</text>`
    : `<text x="${textX}" y="39" data-fit="${maxWidth}" font-family="Roboto" font-weight="700" ` +
      `font-size="21" fill="${palette.nearBlack}">${name}</text>`;
  const underline = `<rect x="${textX}" y="54" width="26" height="3" rx="1.5" fill="${tint.skyDeep}"/>`;
  return { width: w, height: h, svg: svg(w, h, badge + text + underline) };
}
