import { inNextTask } from '@/utils/next_task';

import { loadOnce } from './load_once';
import type { RootStackComponent } from './root_stack';

// In a browser the stack's code (React Navigation, its stack, the history sync) comes with the
// later code (src/later_code.ts), loaded once the first screen is in (see start_stack.tsx).

const code = loadOnce(() =>
  import('@/later_code').then(inNextTask).then((module) => module.rootStack()),
);

export type { RootStackComponent };

export const stackCode = {
  loaded: (): RootStackComponent | null => code.loaded(),
  /** a failed load is tried again at the next step */
  load: (): Promise<RootStackComponent> => code.load(),
  /** Tests: the code counts as not loaded again. */
  forgetForTesting: (): void => code.forget(),
};
