import { loadOnce } from './load_once';
import type { RootStackComponent } from './root_stack';

// In a browser the stack's code (React Navigation, its stack, the history sync) is a chunk of
// its own, loaded once the first screen is in (see start_stack.tsx).

const code = loadOnce(() => import('./root_stack').then((module) => module.RootStack));

export type { RootStackComponent };

export const stackCode = {
  loaded: (): RootStackComponent | null => code.loaded(),
  /** a failed load is tried again at the next step */
  load: (): Promise<RootStackComponent> => code.load(),
  /** Tests: the code counts as not loaded again. */
  forgetForTesting: (): void => code.forget(),
};
