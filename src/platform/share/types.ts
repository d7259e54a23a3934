/** The system share sheet. */
export interface ShareClient {
  /** Opens the sheet with the text and subject; resolves when it closes, whatever the user chose. */
  shareText(text: string, subject: string): Promise<void>;
}
