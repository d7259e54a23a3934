/** Opening addresses in other apps: the browser, any app that claims the address, the app store. */
export interface StoreLinkClient {
  /** Whether an installed app can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in the platform's default way; resolves once the platform has taken it. */
  openUrl(url: string): Promise<void>;
  /** Opens a store page in the store application, without checking first; the outcome is not reported. */
  openInStore(url: string): Promise<void>;
}
