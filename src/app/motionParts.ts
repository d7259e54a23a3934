// What draws and moves the sheets and the pick view: the bottom-sheet library with the gesture and animation
// libraries under it, and the pick view with its reorderable list. One piece fetched after the signed-in start-up
// (home draws none of it), since what two fetched pieces share is put back into start-up.
import BottomSheet, { BottomSheetBackdrop, BottomSheetModal, BottomSheetModalProvider, BottomSheetView } from '@gorhom/bottom-sheet';

import type { SheetParts } from '@/frame/ui/sheetTypes';

export const sheetParts: SheetParts = { BottomSheetModalProvider, BottomSheet, BottomSheetModal, BottomSheetView, BottomSheetBackdrop };

export { BetView } from '@/play/competition/BetView';
