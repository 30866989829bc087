// How many times the server has answered again after it could not be reached (a browser that
// was offline), counted once the session is back: a page that loads content when shown loads it
// again when this changes.
import { useObservable } from './observable';
import { useController } from './use_controller';

export function useReconnects(): number {
  return useObservable(useController().reconnects);
}
