import { Platform } from 'react-native';

import { Decimal } from '@/extensions/decimal';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';
import { Pakiranje } from '@/view_models/pakiranje';

import { KosaricaState } from './kosarica_state';

// The web's storage answers a put with a second task as long as the put: there the put waits
// for a turn longer than a frame (no frame due); on phones a turn with room for it is enough.
test(`a quiet cart is put in an idle turn ${Platform.OS === 'web' ? 'longer than a frame' : 'with room for it'}`, async () => {
  const store = new BoxStore(new MemoryKeyValueBackend());
  store.init('test-home');
  const box = await store.openBox('kosarica');
  const turns: ((hasTime?: (ms?: number) => boolean) => void)[] = [];
  const state = new KosaricaState({ box, scheduleWrite: (write) => turns.push(write) });
  const clock = jest.spyOn(Date, 'now').mockReturnValue(0);
  try {
    const line = new ArtiklKosarica(makeArtikl({ S: 10, V: 100, min: 4, stock: 1000, price: 2 }), new Decimal(0));
    state.increaseAmount(Pakiranje.Srednje, line);
    clock.mockReturnValue(1000);
    // A turn between two frames: 12 ms of idle time.
    turns.shift()!((ms) => ms === undefined || ms + 2 < 12);
    await Promise.resolve();
    expect(box.get('kosarica') !== undefined).toBe(Platform.OS !== 'web');
    // A turn with no frame due: 50 ms.
    turns.shift()?.((ms) => ms === undefined || ms + 2 < 50);
    await state.whenWritten();
    expect(box.get('kosarica')).toContain('"kolicinaKom":"4"');
  } finally {
    clock.mockRestore();
  }
});
