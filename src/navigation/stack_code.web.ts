import type { RootStackComponent } from './root_stack';

// In a browser the stack's code (React Navigation, its stack, the history sync) is a chunk of
// its own, loaded once the first screen is in (see start_stack.tsx).

let loaded: RootStackComponent | null = null;
let loading: Promise<RootStackComponent> | null = null;

export type { RootStackComponent };

export const stackCode = {
  loaded: (): RootStackComponent | null => loaded,
  load(): Promise<RootStackComponent> {
    loading ??= import('./root_stack').then(
      (module) => (loaded = module.RootStack),
      (error: unknown) => {
        loading = null; // the next step tries again
        throw error;
      },
    );
    return loading;
  },
  /** Tests: the code counts as not loaded again. */
  forgetForTesting(): void {
    loaded = null;
    loading = null;
  },
};
