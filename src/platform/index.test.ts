/*
 * Checks that a replacement facility is handed back as the very same object; the reset after each
 * test empties the module-wide table, so replacements don't leak between tests.
 */
import { getPlatform, resetPlatformForTesting, setPlatformForTesting } from '@/platform';
import type { EnvSource } from '@/platform';

describe('platform seam', () => {
  afterEach(resetPlatformForTesting);

  it('serves a replacement until reset', () => {
    const env: EnvSource = { readEnvText: () => 'DB=X' };
    setPlatformForTesting({ env });
    expect(getPlatform('env')).toBe(env);
    resetPlatformForTesting();
    setPlatformForTesting({ env: { readEnvText: () => undefined } });
    expect(getPlatform('env')).not.toBe(env);
  });
});
