import type { ServiceAppClient } from './types';

/** The web build uses none of the vendor's services. */
export const serviceAppClient = {
  async initialize() {},
} satisfies ServiceAppClient;
