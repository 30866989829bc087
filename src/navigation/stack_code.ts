import { RootStack, type RootStackComponent } from './root_stack';

// On a phone the whole bundle is on the device: the stack's code is there from the start, and
// the stack draws the first screens itself. The web build's twin loads it later.

export type { RootStackComponent };

export const stackCode = {
  /** the stack, when its code is loaded */
  loaded: (): RootStackComponent | null => RootStack,
  load: (): Promise<RootStackComponent> => Promise.resolve(RootStack),
  /** Tests: nothing to forget, the code is always there. */
  forgetForTesting(): void {},
};
