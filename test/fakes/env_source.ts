import type { DeploymentSettings } from '@/consts';
import type { EnvSource } from '@/platform';

/** The development server's address, as in the committed .env. */
export const DEFAULT_TEST_ENV = 'DB=PELORA\nAPI_BASE_URL=http://localhost:8069\n';

/** The packaged env as a test wants it: `text` null means no env file in the package. */
export class FakeEnvSource implements EnvSource {
  constructor(
    public text: string | null = DEFAULT_TEST_ENV,
    public settings: Partial<DeploymentSettings> | undefined = undefined,
  ) {}

  readEnvText(): string | undefined {
    return this.text ?? undefined;
  }

  readSettings(): Partial<DeploymentSettings> | undefined {
    return this.settings;
  }
}
