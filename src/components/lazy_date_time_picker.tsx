import { useEffect, useEffectEvent, useState } from 'react';

import { loadOnce } from '@/navigation/load_once';
import { SETTLE_MS, whenSettledAndIdle } from '@/utils/idle';
import { errorText, log } from '@/utils/log';

import type { DateTimePickerProps } from './date_time_picker';

// The date-time picker's code (Paper and its date library) runs apart from the form's: the form
// is drawn without it and runs it once idle; a tap before then waits for it. It is required, not
// imported as a chunk of its own: the libraries it shares with the rest of the app would then
// load with the first screen (see src/later_code.ts).

const code = loadOnce(() =>
  Promise.resolve().then(
    () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
      (require('./date_time_picker') as typeof import('./date_time_picker')).DateTimePicker,
  ),
);

/** Loads the picker's code (a page's tests, before they open it). */
export function loadDateTimePicker(): Promise<unknown> {
  return code.load();
}

/** Tests: the code counts as not loaded again. */
export function forgetDateTimePickerForTesting(): void {
  code.forget();
}

/** The date-time picker, drawn once its code is in; a load that fails dismisses it. */
export function LazyDateTimePicker(props: DateTimePickerProps) {
  const [Picker, setPicker] = useState(() => code.loaded());
  const { visible } = props;
  const dismiss = useEffectEvent(() => props.onDismiss());

  useEffect(() => {
    if (Picker) return;
    if (!visible) {
      return whenSettledAndIdle(() => {
        code.load().then(
          (loaded) => setPicker(() => loaded),
          () => undefined,
        );
      }, SETTLE_MS);
    }
    let shown = true;
    code.load().then(
      (loaded) => shown && setPicker(() => loaded),
      (error: unknown) => {
        log.warn(`Loading the date picker failed: ${errorText(error)}`);
        if (shown) dismiss();
      },
    );
    return () => {
      shown = false;
    };
  }, [Picker, visible]);

  return Picker ? <Picker {...props} /> : null;
}
