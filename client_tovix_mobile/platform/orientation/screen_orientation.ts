/** Which ways up the application may be shown. */
export interface ScreenOrientation {
  /** Portrait with the top of the phone up, and no other orientation. */
  lockPortraitUp(): Promise<void>;
}
