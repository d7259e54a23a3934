import type { StoreLinkClient } from '@/platform/storeLink/types';
import { loadBuildSettings } from '@/frame/config/appSettings';
import { useService } from '@/frame/registry/services';
import { StoreLinkClientType } from '@/frame/registry/tokens';
import { logger } from '@/platform/logger';

/**
 * Opens the app's page in the store application. It does not check first whether the page can be opened,
 * and a page that cannot be opened shows nothing; a build without the setting only logs.
 */
export async function openStorePage(storePageUrl: string | undefined, opener: StoreLinkClient): Promise<void> {
  if (!storePageUrl) {
    logger('storePage').warning('STORE_PAGE_URL is not set in this build');
    return;
  }
  await opener.openInStore(storePageUrl).catch(() => undefined);
}

/** Opens the build's store page with the registered store link client. */
export function useOpenStorePage(): () => Promise<void> {
  const opener = useService(StoreLinkClientType);
  return () => openStorePage(loadBuildSettings().storePageUrl, opener);
}
