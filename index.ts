import { main, registerBackgroundHandler } from './src/main';
import { log } from './src/utils/log';

// The push service calls this handler in a context of its own, which runs this file but never
// main(): it has to be registered here, at load, before any screen exists.
registerBackgroundHandler();

main().catch((error: unknown) => {
  log.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
});
