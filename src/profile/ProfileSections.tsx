/*
 * Draws the three cards of the profile page, each reading the profile holder for itself, so the
 * page passes in nothing but the edit callback. A tap on a card packs the values it is showing
 * into a request, and that object is all the sheet opened for it learns about the profile. Without
 * a profile to show, each section renders nothing.
 */
import { Text } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { type TextKey, useTr } from '@/frame/root/translations';
import { useAppTheme } from '@/frame/theme/themeContext';
import { scaleHeight, scaleHeightInt, scaleWidthInt } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';
import type { NotificationSettings, Profile } from '@/records/profiles';
import type { ProfileState } from '@/records/profileStates';
import { useHolder } from '@/records/useHolder';
import { CountryFlag } from '@/frame/ui/CountryFlag';
import { ProfileControllerType } from '@/session/tokens';
import { notificationRows } from './NotificationSettingsSheet';
import { ProfileSectionCard, ProfileSectionRow } from './ProfileSectionCard';

/** The sheet a section's edit opens, with the values read at the tap. */
export type ProfileSheetRequest =
  | { kind: 'memberInfo'; displayName: string; countryCode: string | null }
  | { kind: 'settings'; language: string; darkMode: boolean }
  | { kind: 'notifications'; settings: NotificationSettings };

/**
 * The profile page passes its state setter here, so calling it with a request is what opens the
 * sheet.
 */
type OnEdit = (request: ProfileSheetRequest) => void;

/** The profile a state shows: loaded and not the empty one the holder starts with. */
export function shownProfile(state: ProfileState): Profile | null {
  // Loading wins even when the state still holds a profile, so the cards disappear during a
  // reload. A missing profile makes the optional chain undefined and an empty one makes it false;
  // both end as null.
  return !state.loading && state.profile?.isNotEmpty ? state.profile : null;
}

/**
 * The single line works together with the shrinking value column of ProfileSectionRow: a name too
 * long for the row is cut with an ellipsis instead of wrapping.
 */
function ValueText({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[AppTextStyles.textTheme.bodyMedium, { color: theme.colors.onSurface }]} numberOfLines={1} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Returns the whole state as well, because the notification settings are kept beside the profile
 * in it, not inside the profile.
 */
function useShownProfile(): [Profile | null, ProfileState] {
  const state = useHolder(useAppHolder(ProfileControllerType));
  return [shownProfile(state), state];
}

/**
 * Hands back a plain function so that the text can be chosen inside a `map` callback, where
 * calling a hook such as `useTr` is not allowed.
 */
function useOnOff(): (value: boolean) => string {
  const tr = useTr();
  return (value) => tr(value ? 'profile.on' : 'profile.off');
}

/**
 * The hooks come before the early return, here and in the other two sections: React needs the same
 * hooks in the same order on each render, with or without a profile.
 */
export function MemberInfoSection({ onEdit }: { onEdit: OnEdit }) {
  const tr = useTr();
  const [profile] = useShownProfile();
  if (!profile) return null;
  // An undefined code goes into the request as null. The row draws a flag only for a non-empty
  // code and otherwise keeps its label with no value.
  const code = profile.countryCode;
  return (
    <ProfileSectionCard
      title={tr('profile.member_info')}
      gap={8}
      onEdit={() => onEdit({ kind: 'memberInfo', displayName: profile.displayName, countryCode: code ?? null })}
      testID="profile-member-info"
      rows={[
        <ProfileSectionRow key="name" label={tr('profile.display_name')} values={[<ValueText key="name" text={profile.displayName} testID="profile-display-name" />]} />,
        <ProfileSectionRow
          key="country"
          label={tr('profile.country')}
          values={code ? [<CountryFlag key="flag" code={code} width={scaleWidthInt(24)} height={scaleHeightInt(24)} radius={20} />] : []}
        />,
      ]}
    />
  );
}

export function SettingsSection({ onEdit }: { onEdit: OnEdit }) {
  const tr = useTr();
  const onOff = useOnOff();
  const [profile] = useShownProfile();
  if (!profile) return null;
  // `||` also catches an empty language, which `??` would let through to build the key
  // 'profile.language.' with nothing after the dot. The fallback matters beyond display: the
  // settings sheet saves the language it is given, so saving for a profile without one stores
  // 'en'.
  const language = profile.language || 'en';
  // A preference that was never set counts as off, both in the row and in the sheet's switch.
  const darkMode = profile.darkMode ?? false;
  return (
    <ProfileSectionCard
      title={tr('profile.settings')}
      gap={scaleHeight(8)}
      onEdit={() => onEdit({ kind: 'settings', language, darkMode })}
      testID="profile-settings"
      rows={[
        <ProfileSectionRow key="language" label={tr('profile.language')} values={[<ValueText key="language" text={tr(`profile.language.${language}` as TextKey)} />]} />,
        <ProfileSectionRow key="dark" label={tr('profile.dark_mode')} values={[<ValueText key="dark" text={onOff(darkMode)} testID="profile-dark-mode" />]} />,
      ]}
    />
  );
}

export function NotificationsSection({ onEdit }: { onEdit: OnEdit }) {
  const tr = useTr();
  const onOff = useOnOff();
  const [profile, state] = useShownProfile();
  if (!profile) return null;
  // The rows follow the label and field pairs exported by the notification settings sheet, so a
  // pair added there appears here too. Each field serves as React key and as part of the test id
  // and must therefore occur only once.
  const settings = state.notificationSettings;
  return (
    <ProfileSectionCard
      title={tr('profile.notifications')}
      gap={scaleHeight(8)}
      onEdit={() => onEdit({ kind: 'notifications', settings })}
      testID="profile-notifications"
      rows={notificationRows.map(([label, field]) => (
        <ProfileSectionRow key={field} label={tr(label)} values={[<ValueText key={field} text={onOff(settings[field])} testID={`profile-notification-${field}`} />]} />
      ))}
    />
  );
}
