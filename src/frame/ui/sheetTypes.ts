import type BottomSheet from '@gorhom/bottom-sheet';
import type { BottomSheetBackdrop, BottomSheetModal, BottomSheetModalProvider, BottomSheetView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Chunk } from './useChunk';

/** The bottom-sheet library's parts the web's sheet layer draws, fetched with the pieces that animate. */
export interface SheetParts {
  BottomSheetModalProvider: typeof BottomSheetModalProvider;
  BottomSheet: typeof BottomSheet;
  BottomSheetModal: typeof BottomSheetModal;
  BottomSheetView: typeof BottomSheetView;
  BottomSheetBackdrop: typeof BottomSheetBackdrop;
}

export type SheetPartsChunk = Chunk<SheetParts>;

export interface SheetHandle {
  present(): void;
  dismiss(): void;
}

export interface SheetProps {
  /** Fixed heights ("65%"); without them the sheet takes its content's height. */
  snapPoints?: string[];
  /** A dimmed backdrop whose tap closes the sheet ('close') or does nothing ('stay'); none when absent. */
  backdrop?: 'close' | 'stay';
  /** Called once the sheet has closed, however it was closed. */
  onDismiss?: () => void;
  backgroundStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}
