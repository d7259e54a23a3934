import { UpdateStatus } from '@/records/enums';
import { useHolder } from '@/records/useHolder';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useOpenStorePage } from './storePage';
import { UpdateBannerView } from './UpdateBannerView';
import { AppVersionControllerType } from '@/frame/registry/tokens';

/** Offers the optional update; draws nothing in any other state of the version check. */
export function UpdateAvailableBanner() {
  const status = useHolder(useAppHolder(AppVersionControllerType));
  const openStorePage = useOpenStorePage();
  if (status !== UpdateStatus.optional) return null;
  return <UpdateBannerView onUpdate={() => void openStorePage()} />;
}
