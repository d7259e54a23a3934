import { useAppHolder } from '@/frame/root/appStateHolders';
import { useProfileLanguage } from '@/frame/root/translations';
import { useHolder } from '@/records/useHolder';
import { ProfileControllerType } from '@/session/tokens';

/** What the routed app follows of the features' app-wide holders: the language of the profile held. */
export function useAppEffects(): void {
  useProfileLanguage(useHolder(useAppHolder(ProfileControllerType)).profile);
}
