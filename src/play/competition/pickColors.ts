import type { Color } from '@/frame/ui/colors';

/** The highlight of an exact pick. */
export const EXACT_HIGHLIGHT: Color = 0xffffd452;
/** Card border and place box of a pick that is not exact. */
export const PLACE_GREY: Color = 0xffdfe8e8;
/** The result tile of a pick that is not exact, and the drag handle. */
export const MUTED_GREY: Color = 0xff737373;
export const AMBER_ACCENT: Color = 0xffffd740;
