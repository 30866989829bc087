import type { FontFaceAsset } from '@/platform/font_face';

import { loadAppFonts, loadRemainingFonts } from './fonts';

const calls: { faces: string[]; finish: () => void }[] = [];
jest.mock('@/platform/font_loader', () => ({
  loadFontFaces: (faces: readonly FontFaceAsset[]) =>
    new Promise<void>((resolve) => {
      calls.push({
        faces: faces.map((f) => `${f.family} ${f.weight}${f.style === 'italic' ? 'i' : ''}`),
        finish: resolve,
      });
    }),
}));

describe('loadAppFonts', () => {
  it('waits for the first screen faces only; the others load when the shell asks', async () => {
    let done = false;
    const loading = loadAppFonts().then(() => (done = true));
    expect(calls.map((c) => c.faces)).toEqual([['Roboto 400', 'SALSA 400']]);
    calls[0].finish();
    await loading;
    expect(done).toBe(true);
    expect(calls).toHaveLength(1);
    // The rest when the shell asks, once.
    void loadRemainingFonts();
    void loadRemainingFonts();
    expect(calls).toHaveLength(2);
    expect(calls[1].faces).toEqual([
      'Roboto 300',
      'Roboto 400i',
      'Roboto 500',
      'Roboto 700',
      'Roboto 700i',
      'remixicon 400',
    ]);
  });
});
