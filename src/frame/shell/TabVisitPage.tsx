import type { ComponentType } from 'react';

import { useTabVisit } from './useTabVisit';

/**
 * How every tab page refreshes: `page` is built anew, and so loads again, each time the shell switches to its tab,
 * and nothing is drawn while another tab is shown. A page pushed over the shell leaves it as it was, its lists
 * and scroll position too.
 */
export function TabVisitPage({ page: Page }: { page: ComponentType }) {
  const visit = useTabVisit();
  return visit === null ? null : <Page key={visit} />;
}
