import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { useTr } from '@/frame/root/translations';
import { AppBackButton } from '@/frame/router/AppBackButton';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { AppIconButton } from '@/frame/ui/AppIconButton';
import { ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { SheetBackdrop } from '@/frame/ui/ModalSheet';
import { AuthControllerType } from '@/session/tokens';
import { DeleteAccountSheet, materialRed } from './DeleteAccountSheet';


/** The player's page: for now its app bar with the sign-out action and the delete-account button. */
export function ProfilePage() {
  const tr = useTr();
  const theme = useAppTheme();
  const auth = useAppHolder(AuthControllerType);
  const sheet = useRef<BottomSheetModal>(null);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID="page-PROFILE">
      <View style={styles.appBar}>
        <AppBackButton />
        <AppIconButton
          image={<MaterialCommunityIcons name="logout" size={22} color={theme.colors.appBarForeground} />}
          size={40}
          backgroundColor={0x00000000}
          onPressed={() => {
            auth.signOut().catch(reportUncaughtError);
          }}
          testID="profile-sign-out"
        />
      </View>
      <View style={styles.fill} />
      <View style={styles.delete}>
        <AppButton
          text={tr('profile.delete.account')}
          size={ButtonSize.small}
          variant={ButtonVariant.outline}
          textColor={materialRed}
          borderColor={materialRed}
          onPressed={() => sheet.current?.present()}
          testID="profile-delete-account"
        />
      </View>
      <BottomSheetModal ref={sheet} enableDynamicSizing={false} snapPoints={['65%']} backdropComponent={SheetBackdrop}>
        <DeleteAccountSheet onClose={() => sheet.current?.dismiss()} />
      </BottomSheetModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, height: 56 },
  delete: { alignSelf: 'center', maxWidth: '50%', marginBottom: 24 },
});
