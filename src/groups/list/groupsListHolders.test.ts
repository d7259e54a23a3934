/*
 * Checks the holders of the groups list and of group creation against fakes instead of a server. A
 * case can set the fake's answer to a list, an error or a promise it settles itself, then calls
 * the holder and compares its state, its result or the recorded calls. Deferred answers let a case
 * act while a request is still open.
 */
import { CreateGroupState, GroupsState } from '@/records/groupStates';
import { expectEmits } from '@/records/holderTesting';
import { aGroup, deferred, FakeGroups } from '@/groups/testing/fakes';
import { CreateGroupController } from './createGroupController';
import { GroupsController } from './groupsController';

const groups = [aGroup(), aGroup({ id: 'g2', name: 'Throwers' })];

describe('GroupsController', () => {
  // The seed holds only `g2`, so the first expected state shows that loading keeps the old rows,
  // and the second that the answer replaces them instead of being added.
  it('shows loading with the old list, then the new list', () =>
    expectEmits({
      build: () => new GroupsController(Object.assign(new FakeGroups(), { groups })),
      seed: new GroupsState({ groups: groups.slice(1) }),
      act: (holder) => holder.load(),
      expect: [new GroupsState({ loading: true, groups: groups.slice(1) }), new GroupsState({ groups })],
    }));

  it('marks a failed load so the list can offer a retry, and raises the error', async () => {
    const holder = new GroupsController(Object.assign(new FakeGroups(), { groups: new Error('malformed row') }));
    await expect(holder.load()).rejects.toThrow('malformed row');
    expect(holder.state).toEqual(new GroupsState({ failed: true }));
  });

  // `clearPlayer` runs between the request and its answer. It moves the turn on, so the turn
  // `load` took at its start is no longer the latest and the late list is not emitted.
  it('drops a list that arrives after the player signed out', async () => {
    const late = deferred<typeof groups>();
    const holder = new GroupsController(Object.assign(new FakeGroups(), { groups: () => late.promise }));
    const loading = holder.load();
    holder.clearPlayer();
    late.resolve(groups);
    await loading;
    expect(holder.state.groups).toEqual([]);
    expect(holder.state.loading).toBe(false);
  });
});

describe('CreateGroupController', () => {
  function typed(name: string, fake = new FakeGroups()) {
    const holder = new CreateGroupController(fake);
    holder.setName(name);
    return { holder, fake };
  }

  // Columns: label, typed name, result of `create`, calls the fake received. JavaScript's `trim`
  // strips U+3000 and U+00A0 but neither U+200B nor a line break between words, so the last two
  // rows need a check beyond trimming.
  it.each([
    ['a name of blanks creates nothing', '   ', false, []],
    ['surrounding blanks are trimmed, the typed text kept', '  Relay Team ', true, [['createGroup', 'Relay Team']]],
    ['ideographic and no-break spaces are trimmed too', '\u3000Relay\u00a0', true, [['createGroup', 'Relay']]],
    ['a name of zero-width spaces creates nothing', '\u200b\u200b', false, []],
    ['a name with a line break inside creates nothing', 'Relay\nTeam', false, []],
  ])('%s', async (_label, name, created, calls) => {
    const { holder, fake } = typed(name);
    await expect(holder.create()).resolves.toBe(created);
    expect(fake.calls).toEqual(calls);
    expect(holder.state).toEqual(new CreateGroupState({ name }));
  });

  it('makes one group of a double tap', async () => {
    const answer = deferred<void>();
    const { holder, fake } = typed('Relay', Object.assign(new FakeGroups(), { created: () => answer.promise }));
    const first = holder.create();
    // Called before the first answer is released, so it meets a creation still running and
    // resolves to false without a request.
    const second = holder.create();
    answer.resolve();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(fake.calls).toHaveLength(1);
  });

  it('raises a failed creation and allows another try', async () => {
    const { holder } = typed('Relay', Object.assign(new FakeGroups(), { created: new Error('offline') }));
    await expect(holder.create()).rejects.toThrow('offline');
    expect(holder.state.loading).toBe(false);
  });
});
