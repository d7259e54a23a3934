/*
 * Shows the form that creates a group. The typed name and the running request live in a holder
 * made for this sheet, and the sheet turns the outcome into a message. On success it tells its
 * owner first and then closes itself; otherwise it stays open with the name still in the field.
 */
import { StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { AppButton } from '@/frame/ui/AppButton';
import { AppTextField } from '@/frame/ui/AppTextField';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { showErrorMessage, showSuccessMessage } from '@/frame/ui/topMessage';
import { SheetCloseButton } from '@/frame/ui/sheets/SheetControls';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { useHolder } from '@/records/useHolder';
import { useLocator } from '@/frame/registry/services';
import { GroupsRepositoryType } from '@/groups/tokens';
import { CreateGroupController } from './createGroupController';

export const groupCreatedText = 'Group created successfully!';
export const groupNotCreatedText = 'The group could not be created. Try again.';

/** The sheet's content: the name field and "Create Group"; `onCreated` runs once a group exists. */
export function CreateGroupSheet({ close, onCreated }: { close: () => void; onCreated: () => void }) {
  const locator = useLocator();
  // The holder is built from the repository in the locator, and its state drives the button below.
  const holder = usePageHolder(() => new CreateGroupController(locator.get(GroupsRepositoryType)));
  const state = useHolder(holder);
  const create = async () => {
    try {
      // False means the name was refused or a creation is already running. Neither is a failure,
      // so nothing is reported and the sheet stays open.
      if (!(await holder.create())) return;
    } catch (error) {
      showErrorMessage(groupNotCreatedText);
      reportUncaughtError(error);
      // Without this return, a failed request would go on to the success message below.
      return;
    }
    // Reached only after a group was created. The owner hears of it before the sheet closes, so
    // its list can start reloading meanwhile.
    onCreated();
    showSuccessMessage(groupCreatedText);
    close();
  };
  // Disabling the button while loading is the visible half of the double-tap guard; `create` in
  // the holder also refuses a second run.
  return (
    <View style={styles.sheet} testID="create-group-sheet">
      <SheetCloseButton onPress={close} />
      <AppTextField label="Group Name" onChanged={(name) => holder.setName(name)} inputAction="done" testID="create-group-name" />
      <View style={{ height: 16 }} />
      <AppButton
        text="Create Group"
        onPressed={() => void create()}
        enabled={!state.loading}
        size={ButtonSize.medium}
        variant={ButtonVariant.primary}
        rounded={ButtonRounded.circular}
        testID="create-group-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20 },
});
