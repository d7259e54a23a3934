import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Competition } from '@/records/meets';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { somethingWentWrongText } from '@/frame/ui/texts';

// Shared by the pick view and the results view; apart from the pick view, whose drag libraries are fetched with it.

/** Starts a view holder's load; a failed load keeps the loading animation and says so at the top. */
export function startLoad(holder: { load(competition: Competition): Promise<boolean>; readonly isClosed: boolean }, competition: Competition): void {
  void holder.load(competition).then((loaded) => {
    if (!loaded && !holder.isClosed) showErrorMessage(somethingWentWrongText);
  });
}

export function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
