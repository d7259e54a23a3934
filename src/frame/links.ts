import type { ShareClient, ShareOutcome } from '@/platform/share/types';
import type { StoreLinkClient } from '@/platform/storeLink/types';

/** Subject of the share sheet. */
export const shareSubject = 'Get in the game!';

/**
 * Opens an outside address in the platform's default way.
 * Throws "Could not launch <address>" when no installed app can open it.
 */
export async function openLink(address: string, opener: StoreLinkClient): Promise<void> {
  if (!(await opener.canOpenUrl(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await opener.openUrl(address);
}

/** Opens the system share sheet with the text; what the user does there is not reported, only whether it was copied instead. */
export async function shareText(text: string, share: ShareClient): Promise<ShareOutcome> {
  return share.shareText(text, shareSubject);
}

/** The invitation to the app that the home tab shares, naming its store page. */
export function appInviteText(storePageUrl: string): string {
  return `Check out Vantiro and enjoy the athletics fun. Download the app now!. ${storePageUrl}`;
}
