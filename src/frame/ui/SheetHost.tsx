import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ComponentType, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The gesture root and the bottom sheets' host of one full-screen page (or the tab shell): sheets draw above the
 * whole screen. Provided per screen rather than at the root, so the sign-in pages start without the gesture and
 * animation libraries.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/** `Page` drawn inside its own `SheetHost`. */
export function withSheetHost<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const Hosted = (props: P) => (
    <SheetHost>
      <Page {...props} />
    </SheetHost>
  );
  Hosted.displayName = `Hosted(${Page.displayName ?? Page.name})`;
  return Hosted;
}
