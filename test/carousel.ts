import { screen } from '@testing-library/react-native';

import { PROVIDER_LOGOS, imageAssets } from '@/utils/assets';

/** Positions in the logo table of the four carousel logos on screen, top to bottom. */
export function shownPositions(): number[] {
  return [0, 1, 2, 3].map((i) => {
    const source = screen.getByTestId(`idx_${i}`).props.source;
    return PROVIDER_LOGOS.findIndex((path) => imageAssets[path] === source);
  });
}
