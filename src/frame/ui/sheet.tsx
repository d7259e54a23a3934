import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type FC, forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { SheetHandle, SheetPartsChunk, SheetProps } from './sheetTypes';

// The phone builds draw the library's sheets where they are declared; the web has a variant of its own that
// fetches the library only when a sheet is first needed.

const backdrops: Record<NonNullable<SheetProps['backdrop']>, FC<BottomSheetBackdropProps>> = {
  close: (props) => <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />,
  stay: (props) => <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="none" />,
};

/** A modal bottom sheet, shown by its handle's `present` and closed by `dismiss`, a drag or its backdrop. */
export const Sheet = forwardRef<SheetHandle, SheetProps>(function Sheet({ snapPoints, backdrop, onDismiss, backgroundStyle, children }, ref) {
  const modal = useRef<BottomSheetModal>(null);
  useImperativeHandle(ref, () => ({ present: () => modal.current?.present(), dismiss: () => modal.current?.dismiss() }), []);
  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={snapPoints}
      enableDynamicSizing={!snapPoints}
      backdropComponent={backdrop ? backdrops[backdrop] : undefined}
      onDismiss={onDismiss}
      backgroundStyle={backgroundStyle}
    >
      {children}
    </BottomSheetModal>
  );
});

/** A sheet's content root; a sheet without fixed heights takes this view's height. */
export const SheetView = BottomSheetView;

/** A list inside a sheet that scrolls together with the sheet's drag. */
export const SheetScrollView = BottomSheetScrollView;

/**
 * The gesture root and the bottom sheets' host of one full-screen page (or the tab shell): sheets draw above the
 * whole screen. Provided per screen rather than at the root, so the sign-in pages start without the gesture and
 * animation libraries. `parts` is what the web variant fetches; here the library is part of the build.
 */
export function SheetHost({ children }: { parts: SheetPartsChunk; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}
