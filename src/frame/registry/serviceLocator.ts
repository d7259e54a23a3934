/** Identity of one registered type; the phantom `T` types the lookup. */
export interface Token<T> {
  readonly name: string;
  /** Never set: only carries the looked-up type. */
  readonly __type?: T;
}

/** Makes the token a type is registered and looked up by. */
export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

/** How long a registered object lives. */
export type RegistrationKind = 'lazySingleton' | 'factory' | 'singleton';

type Build<T> = (locator: ServiceLocator) => T;

interface Registration<T> {
  kind: RegistrationKind;
  build: Build<T>;
  instance?: { value: T };
}

/** Registry of the app's services, repositories and state holders, looked up by token. */
export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();

  /** Built at the first lookup; later lookups return the same object. */
  registerLazySingleton<T>(type: Token<T>, build: Build<T>): void {
    this.add(type, { kind: 'lazySingleton', build });
  }

  /** Built anew at every lookup. */
  registerFactory<T>(type: Token<T>, build: Build<T>): void {
    this.add(type, { kind: 'factory', build });
  }

  /** Built now, during the registration; every lookup returns it. */
  registerSingleton<T>(type: Token<T>, build: Build<T>): void {
    const registration: Registration<T> = { kind: 'singleton', build };
    this.add(type, registration);
    registration.instance = { value: build(this) };
  }

  /** The object registered for `type`; throws when nothing is registered for it. */
  get<T>(type: Token<T>): T {
    const registration = this.registrations.get(type) as Registration<T> | undefined;
    if (!registration) throw new Error(`${type.name} is not registered`);
    if (registration.kind === 'factory') return registration.build(this);
    if (!registration.instance) registration.instance = { value: registration.build(this) };
    return registration.instance.value;
  }

  isRegistered(type: Token<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Whether the object of a singleton registration exists yet (always false for factories). */
  isBuilt(type: Token<unknown>): boolean {
    return this.registrations.get(type)?.instance !== undefined;
  }

  /** The registrations in the order they were made. */
  entries(): { name: string; kind: RegistrationKind }[] {
    return [...this.registrations].map(([type, { kind }]) => ({ name: type.name, kind }));
  }

  private add<T>(type: Token<T>, registration: Registration<T>): void {
    if (this.registrations.has(type)) throw new Error(`${type.name} is already registered`);
    this.registrations.set(type, registration as Registration<unknown>);
  }
}

/** One row of the registry's table: a type, how long its object lives, how it is built. */
export interface RegistryRow {
  register(locator: ServiceLocator): void;
}

/** A row whose object is built at its first lookup. */
export function lazySingleton<T>(type: Token<T>, build: Build<T>): RegistryRow {
  return { register: (locator) => locator.registerLazySingleton(type, build) };
}

/** A row whose object is built anew at every lookup. */
export function factory<T>(type: Token<T>, build: Build<T>): RegistryRow {
  return { register: (locator) => locator.registerFactory(type, build) };
}

/** A row whose object is built while the table is registered. */
export function singleton<T>(type: Token<T>, build: Build<T>): RegistryRow {
  return { register: (locator) => locator.registerSingleton(type, build) };
}

/** Registers the rows in table order. */
export function registerRows(locator: ServiceLocator, rows: readonly RegistryRow[]): ServiceLocator {
  for (const row of rows) row.register(locator);
  return locator;
}

/** The one app-wide registry. */
export const serviceLocator = new ServiceLocator();
