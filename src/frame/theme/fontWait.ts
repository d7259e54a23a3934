/** Whether the root waits for the text faces before drawing: a native text drawn before its face stays without it. */
export const waitForFontsBeforeDrawing: boolean = true;
