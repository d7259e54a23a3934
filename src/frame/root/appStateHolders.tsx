import { createContext, type ReactNode, useContext, useState } from 'react';

import type { ServiceLocator, Token } from '@/frame/registry/serviceLocator';

/** One app-wide holder: its registry type and what runs when the tree first reads it. */
export interface HolderProvider<T> {
  readonly type: Token<T>;
  onCreate?(holder: T): void;
  /** The holder keeps the signed-in player's data, which the sign-out clears. */
  readonly keepsPlayerData?: boolean;
}

/** An app-wide holder of one player's data, cleared when that player signs out. */
export interface PlayerScoped {
  clearPlayer(): void;
}

/** Declares an app-wide holder for `AppStateHolders`. */
export function provideHolder<T>(type: Token<T>, onCreate?: (holder: T) => void): HolderProvider<T> {
  return { type, onCreate };
}

/** Declares an app-wide holder that keeps the signed-in player's data: the sign-out clears it. */
export function providePlayerHolder<T extends PlayerScoped>(type: Token<T>, onCreate?: (holder: T) => void): HolderProvider<T> {
  return { type, onCreate, keepsPlayerData: true };
}

/** The holders each registry's screen tree created, for work outside the tree (the sign-out cleanup). */
const scopes = new WeakMap<ServiceLocator, HolderScope>();

/**
 * The instance of `type` that the screen tree over `locator` created, or undefined before its first read.
 * Holders registered as factories must be reached this way: a lookup would make a new one.
 */
export function treeHolder<T>(locator: ServiceLocator, type: Token<T>): T | undefined {
  return scopes.get(locator)?.created.get(type) as T | undefined;
}

/**
 * The holders among `providers` that keep player data and exist now: the tree's instance, or the registry's
 * singleton when it was built outside the tree (the session loads the profile before any page reads it).
 */
export function playerHolders(locator: ServiceLocator, providers: readonly HolderProvider<unknown>[]): PlayerScoped[] {
  return providers.flatMap(({ type, keepsPlayerData }) => {
    if (!keepsPlayerData) return [];
    const holder = treeHolder(locator, type) ?? (locator.isBuilt(type) ? locator.get(type) : undefined);
    return holder === undefined ? [] : [holder as PlayerScoped];
  });
}

/** Creates each provided holder at its first read and keeps it for the life of the tree. */
class HolderScope {
  readonly created = new Map<Token<unknown>, unknown>();

  constructor(
    private readonly locator: ServiceLocator,
    private readonly providers: readonly HolderProvider<unknown>[],
  ) {}

  read<T>(type: Token<T>): T {
    if (this.created.has(type)) return this.created.get(type) as T;
    const provider = this.providers.find((candidate) => candidate.type === type) as HolderProvider<T> | undefined;
    if (!provider) throw new Error(`${type.name} is not provided to the screen tree`);
    const holder = this.locator.get(type);
    this.created.set(type, holder);
    provider.onCreate?.(holder);
    return holder;
  }
}

const HolderScopeContext = createContext<HolderScope | null>(null);

/** Provides the app-wide state holders to everything below it, each created lazily. */
export function AppStateHolders({
  locator,
  holders,
  children,
}: {
  locator: ServiceLocator;
  holders: readonly HolderProvider<unknown>[];
  children: ReactNode;
}) {
  const [scope] = useState(() => {
    const made = new HolderScope(locator, holders);
    scopes.set(locator, made);
    return made;
  });
  return <HolderScopeContext.Provider value={scope}>{children}</HolderScopeContext.Provider>;
}

/** The app-wide holder of `type` provided by the tree (created at its first read). */
export function useAppHolder<T>(type: Token<T>): T {
  const scope = useContext(HolderScopeContext);
  if (!scope) throw new Error('useAppHolder is used outside AppStateHolders');
  return scope.read(type);
}
