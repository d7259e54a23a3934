/**
 * The browser draws a text again once its face has arrived, so the landing page (which shows no text while it
 * waits) is drawn without waiting for the five faces.
 */
export const waitForFontsBeforeDrawing: boolean = false;
