/*
 * Checks the picture table from the outside: the order of the insurer logos, the match by position
 * between logo paths and bundled pictures, and the lookup of a picture by its path.
 */
import { imageAssets, Images, imageSource, PROVIDER_LOGOS } from './assets';

describe('pictures module', () => {
  it('keeps the insurers in carousel order', () => {
    expect(
      PROVIDER_LOGOS.map((p) => p.replace('assets/images/img_providers/', '').replace('.png', '')),
    ).toEqual([
      'aetna',
      'ambetter',
      'avmed',
      'florida_blue',
      'medicaid',
      'bluecross',
      'cigna',
      'cms',
      'florida_kidcare',
      'humana',
      'lucent',
      'magellan',
      'beacon',
      'optum',
      'oscar',
      'sunshine',
      'united_healthcare',
    ]);
    expect(Images.providers).toEqual(PROVIDER_LOGOS.map((p) => imageAssets[p]));
  });

  it('resolves a named path to its bundled picture and refuses an unknown one', () => {
    expect(imageSource('assets/images/logo_color.png')).toBe(Images.logoColor);
    expect(imageSource('assets/images/register_sucess.png')).toBe(Images.registerSuccess);
    expect(() => imageSource('assets/images/nope.png')).toThrow(
      'No bundled image at "assets/images/nope.png"',
    );
    // A plain object inherits toString, so a bare index lookup would find a function here instead
    // of failing.
    expect(() => imageSource('toString')).toThrow();
  });
});
