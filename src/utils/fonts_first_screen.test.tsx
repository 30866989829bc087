/*
 * Checks that start-up waits for two faces only, using a loader whose promises the test finishes
 * by hand. The tests share the fonts module's state and must run in order: the second relies on
 * the load finished in the first.
 */
import type { FontFaceAsset } from '@/platform/font_face';

import { renderHook } from '@testing-library/react-native';

import { loadAppFonts, loadRemainingFonts, useAppFonts } from './fonts';

const calls: { faces: string[]; finish: () => void }[] = [];
// The list of calls is touched only when a load starts, not when this factory runs, so it is
// initialised by then.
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
    // Two requests add one load, because the second gets the promise kept from the first.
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

  it('lets a shell mounted after the start-up fetch draw at once, without loading again', () => {
    // The fetch started at start-up above has finished: the shell's first render is ready.
    const { result } = renderHook(() => useAppFonts());
    // No waiting here: the finished load already sets the hook's initial state.
    expect(result.current).toEqual([true, null]);
    expect(calls).toHaveLength(2);
  });
});
