import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { SCHEME_ROLES, type ColorScheme, type ColorSchemeRole } from './color_scheme';
import { argb } from './colors';

/**
 * Colour scheme generated from a seed by the Material tonal-spot scheme, light brightness.
 * The 2021 scheme version is the one Material's own toolkits ship as the default for fromSeed.
 * Kept out of the app bundle: the app uses the scheme written out in color_scheme.ts.
 */
export function colorSchemeFromSeed(seed: number): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0, '2021');
  const roles = {} as Record<ColorSchemeRole, string>;
  for (const role of SCHEME_ROLES) roles[role] = argb(scheme[role]);
  return roles;
}
