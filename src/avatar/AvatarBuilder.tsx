/*
 * Lets a player change an avatar part by part on a working copy, which reaches the caller only on
 * accept. The model functions supply the rows and items and compute each new state; the component
 * keeps that state and remembers which drop-down is open. Pressing a field toggles its list, and
 * choosing an option updates the working copy, closes the list and redraws the preview. The sheet
 * version wraps the same content and dismisses itself through its ref when the content asks to
 * close.
 */
import { useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSheetBackground } from '@/frame/ui/ModalSheet';
import { Sheet, SheetScrollView } from '@/frame/ui/sheet';
import type { SheetHandle } from '@/frame/ui/sheetTypes';
import type { AvatarFeatures } from './avatarCode';
import {
  avatarBuilderRows,
  avatarShapeItems,
  avatarThemeItems,
  chooseAvatarShape,
  chooseAvatarTheme,
  startAvatarBuilder,
  type AvatarLabels,
} from './avatarBuilderModel';
import { AvatarChoiceField, AvatarChoiceOptions } from './AvatarChoiceList';
import { AvatarImage } from './AvatarImage';
import { useAvatarLook } from './avatarLook';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { MaterialIcons } from '@/frame/ui/icons';

/**
 * `avatar` and `features` are read once, when the content mounts; new values passed later do not
 * disturb an edit in progress.
 */
export interface AvatarBuilderProps {
  readonly avatar?: string | null;
  readonly features?: AvatarFeatures | null;
  readonly shapeLabels?: AvatarLabels;
  readonly themeLabels?: AvatarLabels;
  readonly acceptLabel?: string;
  /** Called only on accept, with the built code and features. */
  readonly onAvatarChanged: (avatar: string, features: AvatarFeatures) => void;
}

/**
 * Names the single open drop-down of the whole builder. Because there is one value for all rows,
 * opening a list closes the one that was open before.
 */
interface OpenList {
  readonly part: string;
  readonly list: 'shape' | 'theme';
}

/** The builder's content: close button, live preview, one row per part, accept button. */
export function AvatarBuilder({
  avatar,
  features,
  shapeLabels,
  themeLabels,
  acceptLabel,
  onAvatarChanged,
  onClose,
  inSheet = false,
}: AvatarBuilderProps & {
  readonly onClose: () => void;
  /** Inside a sheet the list scrolls with the sheet's own scroll view, so scrolling and dragging work together. */
  readonly inSheet?: boolean;
}) {
  const look = useAvatarLook();
  const ScrollComponent = inSheet ? SheetScrollView : ScrollView;
  // The initialiser runs on the first render only, so later renders keep the player's choices.
  const [working, setWorking] = useState(() => startAvatarBuilder(avatar, features));
  const [openList, setOpenList] = useState<OpenList | null>(null);
  // The same two item lists serve all the rows; just the selected value differs from part to part.
  const shapes = avatarShapeItems(shapeLabels);
  const themes = avatarThemeItems(themeLabels);

  // Closes the list if it is the open one, else opens it in place of another. With the mouth
  // shapes open, toggling mouth and shape gives null, while mouth and theme switches to the theme
  // list.
  const toggle = (part: string, list: OpenList['list']) =>
    setOpenList((current) => (current?.part === part && current.list === list ? null : { part, list }));
  // Picks the model function by list and applies it to the latest state. For example, part mouth,
  // list shape and value 07 turn `mouth:00A` into `mouth:07A`, leaving the theme alone. The list
  // closes after the choice, so setting shape and theme takes two openings.
  const choose = (part: string, list: OpenList['list'], value: string) => {
    setWorking((state) => (list === 'shape' ? chooseAvatarShape : chooseAvatarTheme)(state, part, value));
    setOpenList(null);
  };
  // The result goes out before the close, so the caller has it by the time the sheet starts to
  // dismiss. It is reported even when nothing was chosen.
  const accept = () => {
    onAvatarChanged(working.avatar, working.features);
    onClose();
  };

  return (
    <View style={[styles.box, { padding: scaleHeight(20) }]} testID="avatar-builder">
      <Pressable
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="avatar-builder-close"
      >
        <MaterialIcons name="close" size={24} color={look.onSurface} />
      </Pressable>
      <View style={{ height: scaleHeight(20) }} />
      <ScrollComponent style={styles.list}>
        <View style={styles.preview}>
          <AvatarImage avatar={working.avatar} usePhoto={false} size={150} />
        </View>
        <View style={{ height: scaleHeight(30) }} />
        {avatarBuilderRows.map(({ label, part }, index) => {
          // A part that is absent from the features gives undefined here, and both of its fields
          // then show no selection.
          const feature = working.features.get(part);
          // The open list of this row, or null when no list is open or the open one belongs to
          // another part.
          const open = openList?.part === part ? openList.list : null;
          // The feature holds the shape first and the theme second, so 00A selects 00 in one list
          // and A in the other. Keying by list name lets the fields and the options below share
          // one lookup.
          const lists = { shape: { items: shapes, selected: feature?.[0] }, theme: { items: themes, selected: feature?.[1] } };
          return (
            <View key={part} style={{ marginTop: index === 0 ? 0 : scaleHeight(5) }}>
              <View style={styles.row}>
                <Text style={[styles.rowLabel, { color: look.label }]}>{label}</Text>
                {(['shape', 'theme'] as const).map((list) => (
                  <AvatarChoiceField
                    key={list}
                    items={lists[list].items}
                    selected={lists[list].selected}
                    open={open === list}
                    onToggle={() => toggle(part, list)}
                    accessibilityLabel={`${label} ${list}`}
                    testID={`avatar-builder-${part}-${list}`}
                    style={list === 'theme' ? { marginLeft: scaleWidth(4) } : undefined}
                  />
                ))}
              </View>
              {open !== null && (
                <AvatarChoiceOptions
                  items={lists[open].items}
                  selected={lists[open].selected}
                  onChoose={(value) => choose(part, open, value)}
                  testID={`avatar-builder-${part}-${open}-options`}
                />
              )}
            </View>
          );
        })}
      </ScrollComponent>
      <View style={{ height: scaleHeight(8) }} />
      <Pressable
        onPress={accept}
        style={[styles.accept, { backgroundColor: look.primary }]}
        accessibilityRole="button"
        testID="avatar-builder-accept"
      >
        <Text style={[styles.acceptText, { color: look.onPrimary, fontSize: scaleHeight(14) }]}>{acceptLabel ?? 'Accept Changes'}</Text>
      </Pressable>
    </View>
  );
}

/** The builder as a modal sheet; each opening starts from the avatar and features given. */
export function AvatarBuilderSheet({
  sheetRef,
  ...props
}: AvatarBuilderProps & { readonly sheetRef: RefObject<SheetHandle | null> }) {
  // `onClose` and `inSheet` follow the spread props, so the close button and accept both end by
  // dismissing this sheet. The optional call does nothing while the ref is empty.
  const background = useSheetBackground();
  return (
    <Sheet ref={sheetRef} snapPoints={builderHeights} backdrop="close" backgroundStyle={background}>
      <AvatarBuilder {...props} onClose={() => sheetRef.current?.dismiss()} inSheet />
    </Sheet>
  );
}

/**
 * A single snap point, kept outside the component so that each render passes the same array.
 */
const builderHeights = ['90%'];

/**
 * The list takes the height left between the close button and the accept button, so accept stays
 * in view while the rows scroll.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  close: { alignSelf: 'flex-end', padding: 4 },
  list: { flex: 1 },
  preview: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 2, fontSize: 14, fontWeight: '500' },
  accept: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 50,
  },
  acceptText: { fontWeight: '600' },
});
