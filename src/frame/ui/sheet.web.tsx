import type { BottomSheetBackdropProps, BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  createContext,
  forwardRef,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SheetHandle, SheetParts, SheetPartsChunk, SheetProps } from './sheetTypes';

// On the web the bottom-sheet library, its gestures and its animations are fetched when a sheet is first needed
// (from the first touch of a page), not with the signed-in start-up. A host cannot wrap its page in the library's
// provider before that without building the page anew when it arrives, so the host keeps the library's sheets in a
// layer beside the page, and each page's sheet shows its content inside its layer sheet through a portal: the
// content stays in the page's tree, with the page's contexts.

interface OpenSheet {
  key: string;
  props: SheetProps;
  /** Counts the dismiss requests since the sheet was presented, so each one reaches the layer sheet once. */
  dismissals: number;
  setTarget: (node: HTMLElement | null) => void;
}

interface Layer {
  show(sheet: OpenSheet): void;
  closed(key: string): void;
}

const LayerContext = createContext<Layer | null>(null);

/** The page (or the tab shell) with the layer its sheets draw in, above the whole screen. */
export function SheetHost({ parts, children }: { parts: SheetPartsChunk; children: ReactNode }) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const [fetched, setFetched] = useState(parts.get);
  // Parts fetched in the background: the layer is set up before the first sheet asks for it, so that sheet shows
  // as soon as a later one does.
  const arrived = useSyncExternalStore(parts.subscribe, parts.get, parts.get);
  const ready = fetched ?? arrived;
  const layer = useMemo<Layer>(
    () => ({
      show: (sheet) => {
        setSheets((open) => (open.some((s) => s.key === sheet.key) ? open.map((s) => (s.key === sheet.key ? sheet : s)) : [...open, sheet]));
      },
      closed: (key) => setSheets((open) => open.filter((s) => s.key !== key)),
    }),
    [],
  );
  const waiting = useRef(sheets);
  useEffect(() => {
    waiting.current = sheets;
  });
  const asked = sheets.length > 0 && !ready;
  useEffect(() => {
    if (!asked) return;
    let left = false;
    parts.load().then(
      (value) => {
        if (!left) setFetched(value);
      },
      () => {
        // Offline before the parts came: the sheets asked for close, so asking again fetches again.
        if (!left) for (const sheet of waiting.current) sheet.props.onDismiss?.();
      },
    );
    return () => {
      left = true;
    };
  }, [asked, parts]);
  // Fetched from the first touch, so the first sheet rarely waits; a failure here is asked again later.
  const fetchParts = useCallback(() => void parts.load().catch(() => undefined), [parts]);
  return (
    <LayerContext.Provider value={layer}>
      <View style={styles.root} onPointerDown={fetchParts}>
        {children}
        {ready && <SheetLayer parts={ready} sheets={sheets} />}
      </View>
    </LayerContext.Provider>
  );
}

function SheetLayer({ parts, sheets }: { parts: SheetParts; sheets: readonly OpenSheet[] }) {
  const { BottomSheetModalProvider } = parts;
  // Only a layer set up in the background, before any sheet asks for it, warms up, so no sheet waits for that; and
  // only the app's first, as what it warms is the code, shared by all hosts.
  const [warm] = useState(() => {
    if (warmedUp || sheets.length > 0) return false;
    warmedUp = true;
    return true;
  });
  return (
    <BottomSheetModalProvider>
      {warm && <WarmUp parts={parts} />}
      {sheets.map((sheet, index) => (
        <LayerSheet key={sheet.key} parts={parts} sheet={sheet} top={index === sheets.length - 1} />
      ))}
    </BottomSheetModalProvider>
  );
}

let warmedUp = false;

/**
 * A closed sheet drawn once, hidden, then taken away. The browser compiles the sheet libraries' code on its first run,
 * which made the first sheet opened on a slow phone markedly slower than the next.
 */
function WarmUp({ parts }: { parts: SheetParts }) {
  const { BottomSheet, BottomSheetView: ContentView, BottomSheetBackdrop: Backdrop } = parts;
  const [done, setDone] = useState(false);
  useEffect(() => {
    // Long enough for the sheet to be laid out and moved to its place, on a slow phone too.
    const timer = setTimeout(() => setDone(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  if (done) return null;
  return (
    <View style={styles.warmUp} pointerEvents="none" aria-hidden>
      <BottomSheet index={-1} enableDynamicSizing backdropComponent={Backdrop}>
        <ContentView>
          <View />
        </ContentView>
      </BottomSheet>
    </View>
  );
}

function LayerSheet({ parts, sheet, top }: { parts: SheetParts; sheet: OpenSheet; top: boolean }) {
  const { BottomSheetModal: Modal, BottomSheetView: ContentView, BottomSheetBackdrop: Backdrop } = parts;
  const modal = useRef<BottomSheetModal>(null);
  const { snapPoints, backdrop, backgroundStyle } = sheet.props;
  const topmost = useRef(top);
  useEffect(() => {
    topmost.current = top;
  });
  const content = useRef<HTMLElement | null>(null);
  useEffect(() => {
    warmedUp = true;
    modal.current?.present();
    // For keyboard players: Escape closes the top sheet as a drag down does, Tab and Shift+Tab go round its own
    // controls (the page behind the backdrop takes no clicks, so it takes no keys either), and focus goes back to
    // what opened the sheet when it closes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKey = (event: KeyboardEvent) => {
      if (!topmost.current) return;
      if (event.key === 'Escape') modal.current?.dismiss();
      else if (event.key === 'Tab' && content.current) keepTabIn(content.current, event);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  useEffect(() => {
    if (sheet.dismissals > 0) modal.current?.dismiss();
  }, [sheet.dismissals]);
  const backdropComponent = useMemo(
    () =>
      backdrop
        ? (props: BottomSheetBackdropProps) => (
            <Backdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior={backdrop === 'close' ? 'close' : 'none'} />
          )
        : undefined,
    [Backdrop, backdrop],
  );
  const { setTarget } = sheet;
  const target = useCallback(
    (view: View | null) => {
      const node = view as unknown as HTMLElement | null;
      content.current = node;
      setTarget(node);
      // Focus moves into the sheet, so the next Tab reaches its controls rather than the page behind.
      if (node) {
        node.tabIndex = -1;
        node.focus({ preventScroll: true });
      }
    },
    [setTarget],
  );
  return (
    <Modal
      ref={modal}
      snapPoints={snapPoints}
      enableDynamicSizing={!snapPoints}
      backdropComponent={backdropComponent}
      onDismiss={() => sheet.props.onDismiss?.()}
      backgroundStyle={backgroundStyle}
    >
      {/* A sheet of fixed height gives its content the whole height; one without takes the content's. */}
      {snapPoints ? (
        <View ref={target} style={styles.fill} testID="sheet-content" />
      ) : (
        <ContentView>
          <View ref={target} testID="sheet-content" />
        </ContentView>
      )}
    </Modal>
  );
}

const focusables = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls inside `root` that Tab stops at, in the order it does. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusables)).filter(
    (node) =>
      node.tabIndex >= 0 &&
      !node.hasAttribute('disabled') &&
      node.getClientRects().length > 0 &&
      getComputedStyle(node).visibility !== 'hidden',
  );
}

/**
 * Moves the focus for a Tab (Shift+Tab) to the next (previous) control of `sheet`, round from its last to its first
 * and back; from anywhere outside the sheet, to its first (last) control.
 */
function keepTabIn(sheet: HTMLElement, event: KeyboardEvent): void {
  const at = document.activeElement;
  // A dialog drawn over the sheet (the country list) keeps the focus inside itself.
  const dialog = at?.closest('[aria-modal="true"]');
  if (dialog && !dialog.contains(sheet)) return;
  event.preventDefault();
  const stops = tabStops(sheet);
  const count = stops.length;
  if (count === 0) {
    sheet.focus();
    return;
  }
  const back = event.shiftKey;
  let index: number;
  if (at === null || !sheet.contains(at)) index = back ? count - 1 : 0;
  else if (stops.includes(at as HTMLElement)) index = (stops.indexOf(at as HTMLElement) + (back ? count - 1 : 1)) % count;
  else {
    // From a spot between the controls (the sheet itself, a text tapped): the nearest control after it, or before it.
    const after = stops.findIndex((stop) => (at.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
    if (after === -1) index = back ? count - 1 : 0;
    else index = back ? (after + count - 1) % count : after;
  }
  stops[index].focus();
}

/** A modal bottom sheet, shown by its handle's `present` and closed by `dismiss`, a drag or its backdrop. */
export const Sheet = forwardRef<SheetHandle, SheetProps>(function Sheet(props, ref) {
  const layer = useContext(LayerContext);
  const key = useId();
  const [open, setOpen] = useState(false);
  const [dismissals, setDismissals] = useState(0);
  const [target, setTarget] = useState<HTMLElement | null>(null);
  const dismissed = useRef(props.onDismiss);
  useEffect(() => {
    dismissed.current = props.onDismiss;
  });
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        setOpen(true);
        setDismissals(0);
      },
      dismiss: () => setDismissals((count) => count + 1),
    }),
    [],
  );
  const { snapPoints, backdrop, backgroundStyle } = props;
  useEffect(() => {
    if (!open || !layer) return;
    const onDismiss = () => {
      setOpen(false);
      setTarget(null);
      layer.closed(key);
      dismissed.current?.();
    };
    layer.show({ key, props: { snapPoints, backdrop, backgroundStyle, onDismiss, children: null }, dismissals, setTarget });
  }, [open, layer, key, dismissals, snapPoints, backdrop, backgroundStyle]);
  useEffect(() => () => layer?.closed(key), [layer, key]);
  return target ? createPortal(props.children, target) : null;
});

/** A sheet's content root. */
export const SheetView = View;

/** A list inside a sheet. */
export const SheetScrollView = ScrollView;

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  warmUp: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, visibility: 'hidden' } as ViewStyle,
});
