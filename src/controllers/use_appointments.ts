// The signed-in family's appointments, for the appointments page.
//
// Refresh rules:
// - one request each time a component using the hook is mounted (the main area mounts its
//   appointments page anew on every return to it), none while it stays mounted: no reload on a
//   signal, no pull-to-refresh;
// - `isLoading` is true until that first answer has arrived, so the page can tell "still asking"
//   from "nothing there" and never flashes its empty state;
// - an empty answer (none, or a failed request) keeps the list already held;
// - an answer that arrives after the component has gone is dropped;
// - one more request when the server is reachable again after it was not (a browser offline).

import { startTransition, useEffect, useState } from 'react';

import type { AppointmentModel } from '@/models/appointment_model';
import { runTask } from '@/utils/tasks';

import { useController } from './use_controller';
import { useReconnects } from './use_reconnects';

export interface AppointmentsState {
  /** in the server's order */
  appointments: readonly AppointmentModel[];
  isLoading: boolean;
}

export function useAppointments(): AppointmentsState {
  const controller = useController();
  const [state, setState] = useState<AppointmentsState>({ appointments: [], isLoading: true });
  const reconnects = useReconnects();

  useEffect(() => {
    let mounted = true;
    runTask(
      async () => {
        const answer = await controller.loadAppointments();
        if (!mounted) return;
        // Drawn in a render React may split up: a long list does not freeze a slow phone.
        startTransition(() =>
          setState((held) => ({
            appointments: answer.length > 0 ? answer : held.appointments,
            isLoading: false,
          })),
        );
      },
      { what: 'Loading the appointments' },
    );
    return () => {
      mounted = false;
    };
  }, [controller, reconnects]);

  return state;
}
