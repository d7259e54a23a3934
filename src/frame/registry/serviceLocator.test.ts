/*
 * Checks the locator's contract with two small tokens: how often each kind of registration builds,
 * how builders reach other entries, and which misuses throw.
 */
import { ServiceLocator, token } from './serviceLocator';

describe('ServiceLocator', () => {
  const Thing = token<{ id: number }>('Thing');
  const Other = token<{ thing: { id: number } }>('Other');

  // The counter doubles as the object's id. A factory goes from 0 builds to 2 over two lookups,
  // while a singleton is at 1 before the first lookup and stays there.
  it.each([
    ['registerLazySingleton', true, 0, 1],
    ['registerFactory', false, 0, 2],
    ['registerSingleton', true, 1, 1],
  ] as const)('%s: same object %s, built %i times at registration, %i after two lookups', (method, same, atRegistration, afterLookups) => {
    const locator = new ServiceLocator();
    let built = 0;
    locator[method](Thing, () => ({ id: ++built }));
    expect(built).toBe(atRegistration);
    const first = locator.get(Thing);
    const second = locator.get(Thing);
    expect(first === second).toBe(same);
    expect(built).toBe(afterLookups);
  });

  it('builds dependencies from the registry and keeps the registration order', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Thing, () => ({ id: 1 }));
    // Registering the singleton runs its builder at once, and that lookup builds the lazy `Thing`,
    // hence `isBuilt` is true before any lookup by the test.
    locator.registerSingleton(Other, (registry) => ({ thing: registry.get(Thing) }));
    expect(locator.isBuilt(Thing)).toBe(true);
    expect(locator.get(Other).thing).toBe(locator.get(Thing));
    expect(locator.entries()).toEqual([
      { name: 'Thing', kind: 'lazySingleton' },
      { name: 'Other', kind: 'singleton' },
    ]);
  });

  it('refuses a second registration and a lookup of an unregistered type', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Thing, () => ({ id: 1 }));
    expect(() => locator.registerLazySingleton(Thing, () => ({ id: 2 }))).toThrow('Thing is already registered');
    expect(() => locator.get(Other)).toThrow('Other is not registered');
  });
});
