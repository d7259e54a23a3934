import { BottomSheetBackdrop, type BottomSheetBackdropProps, BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../frame/theme/themeContext';
import { toColorValue } from '../frame/ui/colors';

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export interface ModalSheetProps {
  /** The sheet is presented while this is true; its content is built anew at each opening. */
  open: boolean;
  /** Share of the screen height, as "75%". */
  height: `${number}%`;
  /** Called once the sheet has closed, however it was closed. */
  onClosed: () => void;
  children: (close: () => void) => ReactNode;
}

/** A modal bottom sheet of a fixed height over the page. */
export function ModalSheet({ open, height, onClosed, children }: ModalSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const theme = useAppTheme();
  useEffect(() => {
    if (open) ref.current?.present();
  }, [open]);
  // Closing goes through state so the content's buttons never hold the sheet's ref.
  const [closeRequests, setCloseRequests] = useState(0);
  useEffect(() => {
    if (closeRequests > 0) ref.current?.dismiss();
  }, [closeRequests]);
  const close = useCallback(() => setCloseRequests((count) => count + 1), []);
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={[height]}
      enableDynamicSizing={false}
      backdropComponent={Backdrop}
      onDismiss={onClosed}
      backgroundStyle={{ backgroundColor: toColorValue(theme.dialogBackground) }}
    >
      <BottomSheetView style={styles.content}>{open ? children(close) : null}</BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
