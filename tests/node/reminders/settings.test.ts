import { MemoryStorage } from '@/platform/memoryStorage';
import { chooseLeadTime } from '@/reminders/actions';
import { reminderSettings } from '@/reminders/plan';
import { SET_REMINDERS } from '@/state/actions/types';
import { KEY_PREFIX } from '@/state/persistence';
import { configureStore } from '@/state/store';

async function restart(storage: MemoryStorage) {
  const store = configureStore(() => undefined, { storage, log: () => undefined });
  await store.restored;
  return store;
}

describe('the reminders setting across restarts', () => {
  it('is off with ten minutes on a new installation', async () => {
    const store = await restart(new MemoryStorage());
    expect(reminderSettings(store.getState())).toEqual({ enabled: false, leadMinutes: 10 });
  });

  it('keeps the switch and the lead time chosen before the restart', async () => {
    const storage = new MemoryStorage();
    const first = await restart(storage);
    first.dispatch({ type: SET_REMINDERS, enabled: true });
    first.dispatch(chooseLeadTime(15));
    await first.flush();
    expect(JSON.parse(storage.items.get(`${KEY_PREFIX}reminders`)!)).toEqual({
      enabled: true,
      leadMinutes: 15,
    });

    const second = await restart(storage);
    expect(reminderSettings(second.getState())).toEqual({ enabled: true, leadMinutes: 15 });
    second.dispatch({ type: SET_REMINDERS, enabled: false });
    await second.flush();
    const third = await restart(storage);
    expect(reminderSettings(third.getState())).toEqual({ enabled: false, leadMinutes: 15 });
  });

  it.each<[string, unknown, { enabled: boolean; leadMinutes: number }]>([
    [
      'a lead time outside the choices',
      { enabled: true, leadMinutes: 7 },
      { enabled: true, leadMinutes: 10 },
    ],
    [
      'a switch that is not true',
      { enabled: 'yes', leadMinutes: 5 },
      { enabled: false, leadMinutes: 5 },
    ],
    ['a part missing', { leadMinutes: 5 }, { enabled: false, leadMinutes: 5 }],
    ['no record at all', 'on', { enabled: false, leadMinutes: 10 }],
  ])('reads %s in a damaged saved copy safely', async (_, saved, expected) => {
    const storage = new MemoryStorage();
    storage.items.set(`${KEY_PREFIX}reminders`, JSON.stringify(saved));
    const store = await restart(storage);
    expect(reminderSettings(store.getState())).toEqual(expected);
  });
});
