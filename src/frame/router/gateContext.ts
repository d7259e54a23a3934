import { createContext, type ReactNode } from 'react';

/** Draws a gated page, or what stands in its place. */
export type Gate = (page: ReactNode) => ReactNode;

/** The update gate the gated routes are drawn behind; open until the root provides one. */
export const GateContext = createContext<Gate>((page) => page);
