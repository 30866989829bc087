// Phones link the full faces at build time: no cut-down copies are bundled for them.
export const WEB_FONT_SUBSETS: Readonly<Record<string, number>> = {};
