/** Screen orientation control. */
export interface OrientationClient {
  /** Restricts the screen to portrait-up only. */
  lockPortraitUp(): Promise<void>;
}
