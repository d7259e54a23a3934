import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from '@/frame/ui/colors';
import { Sheet, SheetView } from '@/frame/ui/sheet';
import type { SheetHandle } from '@/frame/ui/sheetTypes';

/** Height of the drag handle above the content. */
const HANDLE_HEIGHT = 24;

/** The sheet colour of the theme in effect, for a sheet's `backgroundStyle` (the library's own is white in both). */
export function useSheetBackground() {
  const theme = useAppTheme();
  return { backgroundColor: toColorValue(theme.bottomSheet.background) };
}

export interface ModalSheetProps {
  /** The sheet is presented while this is true; its content is built anew at each opening. */
  open: boolean;
  /** Share of the screen height, from 0 to 1. */
  heightFraction: number;
  /** Called once the sheet has closed, however it was closed. */
  onClosed: () => void;
  /** A tap beside the sheet closes it (the default); otherwise only dragging it down or its own button does. */
  closeOnBackdropPress?: boolean;
  children: (close: () => void) => ReactNode;
}

/** A modal bottom sheet of a fixed height over the page. */
export function ModalSheet({ open, heightFraction, onClosed, closeOnBackdropPress = true, children }: ModalSheetProps) {
  const ref = useRef<SheetHandle>(null);
  const background = useSheetBackground();
  const { height } = useWindowDimensions();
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
    <Sheet
      ref={ref}
      snapPoints={[`${heightFraction * 100}%`]}
      backdrop={closeOnBackdropPress ? 'close' : 'stay'}
      onDismiss={onClosed}
      backgroundStyle={background}
    >
      {/* The content gets the sheet's height itself, so its flexible gaps push the last buttons down. */}
      <SheetView style={{ height: height * heightFraction - HANDLE_HEIGHT }}>{open ? children(close) : null}</SheetView>
    </Sheet>
  );
}

