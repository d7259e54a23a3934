import type { AnalyticsClient } from '@/platform/analytics/types';
import type { StoreLinkClient } from '@/platform/storeLink/types';
import type { Logger } from '@/platform/logger';
import { missingArguments, routeByName, type RouteName } from '@/frame/router/routes';

/** What a tap on a promotion reads. */
export interface PromotionLink {
  readonly id: string;
  readonly internalUrl: string | null;
  readonly externalUrl: string | null;
}

export interface PromotionTapServices {
  /** Goes to the route of that name (replacing the stack). */
  readonly go: (routeName: RouteName) => void;
  readonly analytics: AnalyticsClient;
  readonly opener: StoreLinkClient;
  readonly log: Logger;
  /** Receives a click that could not be logged; the address opens anyway. */
  readonly reportError: (error: unknown) => void;
}

/** Whether a route can be opened by its name alone: it exists and needs no path parameter, query or extra. */
export function isRouteOpenableByName(name: string): name is RouteName {
  const route = routeByName(name);
  return route !== undefined && !route.path.includes(':') && missingArguments(route, {}, undefined) === null;
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Follows a tapped promotion: its inside route when it has one (logging nothing), else its outside address,
 * logging `clickEvent` just before opening it. Inside routes the table cannot open by name, and outside
 * addresses that are not https, are ignored and logged: the rows come from the backend, not from the app.
 */
export async function followPromotion(
  promotion: PromotionLink,
  screen: string,
  clickEvent: { name: string; format: string },
  services: PromotionTapServices,
): Promise<void> {
  const { internalUrl, externalUrl } = promotion;
  if (internalUrl) {
    if (isRouteOpenableByName(internalUrl)) services.go(internalUrl);
    else services.log.warning(`promotion ${promotion.id} names a route that cannot be opened: ${internalUrl}`);
    return;
  }
  if (!externalUrl) return;
  if (!isHttps(externalUrl)) {
    services.log.warning(`promotion ${promotion.id} has an address that is not https: ${externalUrl}`);
    return;
  }
  if (!(await services.opener.canOpenUrl(externalUrl))) return;
  // The analytics client may refuse an event (the native one rejects names it reserves); the tap still opens.
  await services.analytics
    .logEvent(clickEvent.name, { id: promotion.id, format: clickEvent.format, screen })
    .catch(services.reportError);
  await services.opener.openUrl(externalUrl);
}

/** The tap handler of `AdCard`. */
export const onAdCardTap = (promotion: PromotionLink, screen: string, services: PromotionTapServices) =>
  followPromotion(promotion, screen, { name: 'vantiro_ad_click', format: 'banner' }, services);

/** The tap handler of `AnywhereAdCard`. */
export const onAnywhereAdCardTap = (promotion: PromotionLink, screen: string, services: PromotionTapServices) =>
  followPromotion(promotion, screen, { name: 'ad_click', format: 'card' }, services);
