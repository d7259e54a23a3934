/** How a text was handed on: through the system share sheet, or copied for the user to paste (no sheet). */
export type ShareOutcome = 'sheet' | 'copied';

/** The system share sheet. */
export interface ShareClient {
  /** Opens the sheet with the text and subject (or, without one, copies the text); resolves when it is done. */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}
