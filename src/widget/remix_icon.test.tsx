/*
 * Checks the glyph table against the stylesheet of the installed `remixicon` package, then renders
 * each icon and checks its character, font family, box and colour.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { StyleSheet } from 'react-native';

import { RemixGlyphs, RemixIcon } from './remix_icon';

describe('RemixIcon', () => {
  it('uses the code points of the bundled remixicon font', () => {
    const css = readFileSync(require.resolve('remixicon/fonts/remixicon.css'), 'utf8');
    for (const [name, code] of Object.entries(RemixGlyphs)) {
      const declared = css.match(
        new RegExp(`\\.ri-${name}:before\\s*\\{\\s*content:\\s*"\\\\([0-9a-f]+)"`),
      );
      // The name sits in both pairs so that a failure tells which icon differs; a rule missing
      // from the stylesheet gives undefined and fails too.
      expect([name, declared?.[1]]).toEqual([name, code.toString(16)]);
    }
    // Pins the exact set, since the loop above would pass on an empty table.
    expect(RemixGlyphs).toEqual({ 'eye-line': 0xecb5, 'eye-off-line': 0xecb7 });
  });

  it.each([
    ['eye-line', '\uecb5'],
    ['eye-off-line', '\uecb7'],
  ] as const)('draws %s as its glyph in the remixicon family', (name, glyph) => {
    render(<RemixIcon testID="icon" name={name} size={20} color="#3f484a" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(glyph);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'remixicon',
      fontSize: 20,
      width: 20,
      height: 20,
      color: '#3f484a',
    });
  });
});
