/*
 * Walks one invitation from search to goodbye. Typed text goes to a search holder whose state
 * picks what the body shows, and tapping a result stores an invitee, which opens the confirmation
 * sheet. A successful send leaves the name in a ref and closes that sheet; its close callback then
 * opens the "sent" sheet, and "OK" there closes it and goes back to the group. The hand-over
 * between the sheets runs through `onClosed`, so the refs must be written before `close()` is
 * called.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvatarView } from '@/avatar/AvatarView';
import type { RoutePageProps } from '@/frame/router/pages';
import { useRouter } from '@/frame/router/routerContext';
import { brandTextColor } from '@/frame/theme/themeAccessors';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppTextButton } from '@/frame/ui/AppTextButton';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import { usePageHolder } from '@/frame/ui/pageHolders';
import type { GroupSummary } from '@/records/groups';
import type { Profile } from '@/records/profiles';
import { useHolder } from '@/records/useHolder';
import { type Invitee, InvitationConfirmDialog, InvitationSentSheet } from './InviteSheets';
import { SEARCH_MAX_LENGTH, type UserSearchController } from './userSearchController';
import { GroupFromLink } from '@/groups/GroupFromLink';
import { Ionicons } from '@/frame/ui/icons';

/**
 * Shown whenever a search ends with no results, and also before anything is typed, because the
 * holder starts with an empty result list.
 */
export const noPlayerFoundText = 'No result matching the current criteria. \nPlease adjust and try again';
export const searchFailedText = 'The search failed. Check your connection and try again.';

/** Makes the holder of one search or one confirmation sheet (the app wires the player search into it). */
export type MakeUserSearch = () => UserSearchController;

/** The page as the route table builds it: from the group passed along, or from the group id of its link. */
export function GroupInvitationRoutePage({ params, extra, makeSearch }: RoutePageProps<'GROUP_INVITATION'> & { makeSearch: MakeUserSearch }) {
  // The page is built inside the callback, so its hooks, among them the one that makes the search
  // holder, run only once there is a group to invite into.
  return (
    <GroupFromLink given={extra} id={params.id ?? ''}>
      {(group) => <GroupInvitationPage group={group} makeSearch={makeSearch} />}
    </GroupFromLink>
  );
}

/**
 * The whole row is the button and "Add" is just its label. A tap sends nothing yet; it only
 * chooses whom the confirmation sheet asks about. A profile without `usePhoto` counts as not using
 * its photo.
 */
function UserSearchResultRow({ profile, onTap }: { profile: Profile; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={`search-result-${profile.id}`}>
      <AvatarView avatar={profile.avatar} photoUrl={profile.photoUrl} usePhoto={profile.usePhoto ?? false} editable={false} size={36} />
      <Text style={[theme.textTheme.bodyLarge, styles.grow, { color: toColorValue(theme.colorScheme.onSurface) }]} numberOfLines={1}>
        {profile.displayName}
      </Text>
      <Text style={[theme.textTheme.labelLarge, { color: toColorValue(brandTextColor(theme)) }]}>Add</Text>
    </Pressable>
  );
}

/**
 * Stands in for the list both when nobody matched and when the search failed; the message alone
 * tells the two apart.
 */
function NothingFound({ message }: { message: string }) {
  const theme = useAppTheme();
  const tint = theme.primaryColor;
  return (
    <View style={styles.empty} testID="search-empty">
      <View style={[styles.badge, { backgroundColor: toColorValue(withOpacity(tint, 0.2)) }]}>
        <Ionicons name="search" size={28} color={toColorValue(tint)} />
      </View>
      <View style={{ height: 20 }} />
      <Text style={[theme.textTheme.bodyMedium, styles.centredText, { color: toColorValue(theme.colorScheme.onSurface) }]}>{message}</Text>
    </View>
  );
}

/** Finds players by name and invites one of them into the group. */
export function GroupInvitationPage({ group, makeSearch }: { group: GroupSummary; makeSearch: MakeUserSearch }) {
  // This holder serves the search only. The confirmation sheet gets `makeSearch` as well and makes
  // a second holder, so its `sending` flag never mixes with the results shown here.
  const holder = usePageHolder(makeSearch);
  const state = useHolder(holder);
  const theme = useAppTheme();
  const router = useRouter();
  // A non-null invitee keeps the confirmation sheet open, and a non-null `sentTo` the "sent"
  // sheet. The second is set only after the first has reported that it closed.
  const [invitee, setInvitee] = useState<Invitee | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Refs, not state: they are notes left for the `onClosed` callbacks, which must read the newest
  // value, and writing them needs no render.
  const sent = useRef<string | null>(null);
  const leave = useRef(false);
  // Opened by its link, nothing lies below this page: going back leads to the group's page.
  const backToGroup = () => {
    if (router.canPop()) router.pop();
    else router.replace('GROUP', { params: { id: group.id }, extra: group });
  };

  // The order of the checks matters. A new search keeps the old results while it loads, so loading
  // is tested first to hide them. A failed search also empties the results, so testing the length
  // before `failed` would report a lost connection as "no result".
  let body;
  if (state.loading) body = <View style={styles.centred}><LoadingAnimation width={64} height={64} /></View>;
  else if (state.failed) body = <NothingFound message={searchFailedText} />;
  else if (state.results.length === 0) body = <NothingFound message={noPlayerFoundText} />;
  else
    body = (
      <FlatList
        data={state.results}
        keyExtractor={(profile) => profile.id}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: toColorValue(theme.divider) }]} />}
        renderItem={({ item }) => <UserSearchResultRow profile={item} onTap={() => setInvitee({ id: item.id, displayName: item.displayName })} />}
      />
    );

  // The field has no `value`, so the typed text lives in the input itself and the holder only
  // hears of changes. Its `maxLength` is the same 50 that the controller accepts at most, so text
  // typed here is not turned down for being too long.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: toColorValue(theme.pageBackground) }]} edges={['top', 'bottom']} testID="group-invitation-page">
      <View style={styles.top}>
        <TextInput
          placeholder="Search..."
          accessibilityLabel="Search..."
          autoCorrect={false}
          autoCapitalize="none"
          maxLength={SEARCH_MAX_LENGTH}
          onChangeText={(text) => holder.queryChanged(text)}
          style={[theme.textTheme.bodyLarge, styles.grow, styles.field, { color: toColorValue(theme.colorScheme.onSurface), borderColor: toColorValue(theme.divider) }]}
          testID="search-field"
        />
        <AppTextButton text="Cancel" color={theme.colorScheme.primary} onTap={backToGroup} testID="search-cancel" />
      </View>
      <View style={{ height: 24 }} />
      <View style={styles.page}>{body}</View>
      <ModalSheet
        open={invitee !== null}
        heightFraction={0.35}
        onClosed={() => {
          // Runs for a cancelled sheet too. Then `sent` is still null and no second sheet follows.
          setInvitee(null);
          if (sent.current !== null) setSentTo(sent.current);
          // Without this reset, inviting one player and then cancelling the sheet of another would
          // announce the first player's invitation again.
          sent.current = null;
        }}
      >
        {(close) =>
          invitee && (
            <InvitationConfirmDialog
              group={group}
              invitee={invitee}
              makeHolder={makeSearch}
              close={close}
              onSent={() => {
                // Written before `close()`, since `onClosed` reads it to decide whether the "sent"
                // sheet opens.
                sent.current = invitee.displayName;
                close();
              }}
            />
          )
        }
      </ModalSheet>
      <ModalSheet
        open={sentTo !== null}
        heightFraction={0.35}
        onClosed={() => {
          setSentTo(null);
          // Leaving waits until the sheet has closed. If it closes without "OK", `leave` is false
          // and the page stays, ready to invite someone else.
          if (leave.current) backToGroup();
          leave.current = false;
        }}
      >
        {(close) => (
          <InvitationSentSheet
            displayName={sentTo ?? ''}
            onOk={() => {
              // Only marks the wish to leave; the navigation itself happens in `onClosed` above.
              leave.current = true;
              close();
            }}
          />
        )}
      </ModalSheet>
    </SafeAreaView>
  );
}

/**
 * `page` fills both the screen and the area below the search row. The badge's radius of 28 is half
 * its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 8 },
  grow: { flex: 1 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 10 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  divider: { height: 0.5, marginHorizontal: 16 },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
