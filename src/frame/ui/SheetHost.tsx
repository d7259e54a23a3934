/*
 * Passes on the sheet host and wraps pages in one.
 */
import type { ComponentType } from 'react';

import { SheetHost } from './sheet';
import type { SheetPartsChunk } from './sheetTypes';

export { SheetHost };

/** `Page` drawn inside its own `SheetHost`. */
export function withSheetHost<P extends object>(Page: ComponentType<P>, parts: SheetPartsChunk): ComponentType<P> {
  // Each call makes a new component type; calling it during a render would remount the page.
  const Hosted = (props: P) => (
    <SheetHost parts={parts}>
      <Page {...props} />
    </SheetHost>
  );
  Hosted.displayName = `Hosted(${Page.displayName ?? Page.name})`;
  return Hosted;
}
