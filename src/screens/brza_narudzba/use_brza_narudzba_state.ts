import { useEffect, useState } from 'react';

import { boxStore } from '@/platform/box_store';
import { monitoring } from '@/platform/monitoring';
import { useBackendClients, type BackendClients } from '@/services/backend_clients';
import { BRZA_NARUDZBA_BOX, BrzaNarudzbaState } from '@/state_models/brza_narudzba_state';

// One pad for the run: its lookups go on while the user is elsewhere, and it is there when they come back.
let shared: Promise<BrzaNarudzbaState> | null = null;

function open(clients: BackendClients): Promise<BrzaNarudzbaState> {
  shared ??= boxStore
    .openBox(BRZA_NARUDZBA_BOX)
    .then((box) => new BrzaNarudzbaState({ box, artikliService: clients.newArtikliService() }));
  return shared;
}

/** The run's pad, once its box is open (null until then, 'greska' when it cannot be opened); a test hands in its own. */
export function useBrzaNarudzbaState(given?: BrzaNarudzbaState): BrzaNarudzbaState | null | 'greska' {
  const clients = useBackendClients();
  const [pad, setPad] = useState<BrzaNarudzbaState | null | 'greska'>(given ?? null);
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    open(clients).then(
      (p) => live && setPad(p),
      (e: unknown) => {
        shared = null;
        monitoring.recordError(e, { fatal: false });
        if (live) setPad('greska');
      },
    );
    return () => {
      live = false;
    };
  }, [clients, given]);
  return pad;
}
