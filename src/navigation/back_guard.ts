import { useEffect, useRef } from 'react';

import { isOwnStep } from './app_navigator';
import { useScreen } from './screen_context';

/**
 * While `holding`, the user's Back (the phone's, the browser's, a dialog's barrier) does not
 * take the calling route off the stack: `onBack` runs instead, when given. Steps the app takes
 * itself (a form closing after its save, a page stack replaced) still go through.
 */
export function useBackGuard(holding: boolean, onBack?: () => void): void {
  const screen = useScreen();
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  const navigation = screen?.navigation;
  useEffect(() => {
    if (!holding || navigation === undefined) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (isOwnStep()) return;
      event.preventDefault();
      onBackRef.current?.();
    });
  }, [holding, navigation]);
}
