import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * A page that enters the stack after the first one: the navigation step draws the page's card
 * at once (the stack renders a step in one go) and the page's content in a second render that
 * React may split up, so that on a slow phone the transition starts at once instead of after a
 * long freeze, and the content fills in within its first frames.
 */
export function DeferredPage({ children, onShown }: { children: ReactNode; onShown?: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);
  return shown ? children : null;
}
