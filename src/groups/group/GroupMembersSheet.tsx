/*
 * Shows a group's members in a sheet and lets an administrator edit the group's name. The
 * controller belongs to the sheet: it is obtained and told to load when the sheet is first drawn,
 * and its state decides between title and text field and which icons appear. The typed name is
 * kept in the component and goes to the controller on saving; only a rename that went through is
 * passed on to the page by onRenamed.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AvatarView } from '@/avatar/AvatarView';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { LabelChip } from '@/frame/ui/chips';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { toColorValue } from '@/frame/ui/colors';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { SheetCloseButton } from '@/frame/ui/sheets/SheetControls';
import { usePageHolder } from '@/frame/ui/pageHolders';
import type { GroupSummary } from '@/records/groups';
import type { Profile } from '@/records/profiles';
import { useHolder } from '@/records/useHolder';
import { useLocator } from '@/frame/registry/services';
import { GroupMembersControllerType } from '@/groups/tokens';
import { MaterialIcons } from '@/frame/ui/icons';

/**
 * Shown only when the rename request fails; a blank name is turned away without a message.
 */
export const groupNotRenamedText = 'The group could not be renamed. Try again.';

/**
 * These are also the MaterialIcons glyph names, so a new entry must exist in that icon set; the
 * label record below then demands a label for it.
 */
type IconName = 'edit' | 'save' | 'cancel';

/**
 * The buttons have no text, so these labels are what a screen reader announces.
 */
const iconLabels: Record<IconName, string> = { edit: 'Edit group name', save: 'Save group name', cancel: 'Cancel editing' };

/**
 * The touch area is larger than the picture: 24 for the icon, 4 of padding and 8 of hitSlop on
 * each side make 24 + 8 + 16 = 48.
 */
function HeaderIcon({ name, onPress, testID }: { name: IconName; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={iconLabels[name]} onPress={onPress} hitSlop={8} style={styles.icon} testID={testID}>
      <MaterialIcons name={name} size={24} color={toColorValue(theme.colorScheme.onSurface)} />
    </Pressable>
  );
}

/**
 * The admin mark needs isAdmin to be exactly true, so a profile without the flag gets no chip; a
 * missing usePhoto likewise counts as false.
 */
function MemberRow({ member }: { member: Profile }) {
  const theme = useAppTheme();
  return (
    <View style={styles.member} testID={`member-${member.id}`}>
      <AvatarView avatar={member.avatar} photoUrl={member.photoUrl} usePhoto={member.usePhoto ?? false} editable={false} size={36} />
      <Text style={[theme.textTheme.bodyLarge, styles.grow, { color: toColorValue(theme.colorScheme.onSurface) }]} numberOfLines={1}>
        {member.displayName}
      </Text>
      {member.isAdmin === true && <LabelChip label="admin" />}
    </View>
  );
}

/** The members of a group; its administrator can rename the group here, and the page under it follows the new name. */
export function GroupMembersSheet({ group, close, onRenamed }: { group: GroupSummary; close: () => void; onRenamed: (name: string) => void }) {
  const locator = useLocator();
  // Loading starts before the first build, so the loading state is already set when useHolder
  // first reads it. The holder is closed when the sheet goes, so it must not be one that another
  // screen still uses.
  const holder = usePageHolder(
    () => locator.get(GroupMembersControllerType),
    (made) => void made.load(group.id),
  );
  const state = useHolder(holder);
  const theme = useAppTheme();
  // Seeded from the group once; a later change of the group prop does not overwrite what is being
  // typed. After a save the title draws this same text, so nothing has to be copied back.
  const [name, setName] = useState(group.name);
  // Runs from both the keyboard's submit and the save icon. The controller answers false for a
  // blank name or while a rename is running, so a double tap sends one request and calls onRenamed
  // once. On failure the controller stays in edit mode, and the typed text is there for another
  // try.
  const rename = () => {
    holder.rename(group.id, name).then((renamed) => renamed && onRenamed(name), (error: unknown) => {
      showErrorMessage(groupNotRenamedText);
      reportUncaughtError(error);
    });
  };
  const textColor = toColorValue(theme.colorScheme.onSurface);
  // The edit icons follow isAdmin, which the controller works out after the members arrive, by
  // finding the signed-in user among them with the admin mark.
  return (
    <View style={styles.sheet} testID="group-members-sheet">
      <SheetCloseButton onPress={close} />
      <View style={styles.header}>
        {state.editing ? (
          <TextInput
            value={name}
            onChangeText={setName}
            onSubmitEditing={rename}
            placeholder="Group Name"
            accessibilityLabel="Group Name"
            style={[theme.textTheme.bodyLarge, styles.grow, styles.field, { color: textColor, borderColor: toColorValue(theme.divider) }]}
            testID="group-name-field"
          />
        ) : (
          <Text style={[theme.textTheme.titleMedium, styles.grow, { color: textColor }]} numberOfLines={1} testID="group-name">
            {name}
          </Text>
        )}
        {state.isAdmin && !state.editing && <HeaderIcon name="edit" onPress={() => holder.setEditing(true)} testID="group-edit" />}
        {state.isAdmin && state.editing && (
          <>
            <HeaderIcon name="save" onPress={rename} testID="group-save" />
            <HeaderIcon name="cancel" onPress={() => holder.setEditing(false)} testID="group-cancel-edit" />
          </>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: toColorValue(theme.divider) }]} />
      <FlatList
        data={state.members}
        keyExtractor={(member) => member.id}
        renderItem={({ item }) => <MemberRow member={item} />}
        onEndReached={() => void holder.loadMore(group.id)}
        onEndReachedThreshold={0.5}
        ListFooterComponent={state.loadingMore ? <LoadingAnimation width={24} height={24} /> : null}
        ListFooterComponentStyle={styles.footer}
      />
    </View>
  );
}

/**
 * The sheet's flex of 1 gives the list a bounded height to scroll in. The shared grow style lets a
 * name or the field take the free width, keeping icons and the admin chip at the right edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  grow: { flex: 1 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  icon: { padding: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  footer: { alignItems: 'center', paddingVertical: 8 },
});
