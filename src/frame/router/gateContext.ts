import { createContext, type ReactNode } from 'react';

/** Draws a gated page, or what stands in its place. */
export type Gate = (page: ReactNode) => ReactNode;

/** The update gate the gated routes are drawn behind; open until the root provides one. */
export const GateContext = createContext<Gate>((page) => page);

/** Draws a page that needs a session (named `routeName`), or what stands in its place while there is none. */
export type SessionGate = (page: ReactNode, routeName: string) => ReactNode;

/** The session gate every page but the sign-in pages is drawn behind; open until the root provides one. */
export const SessionGateContext = createContext<SessionGate>((page) => page);
