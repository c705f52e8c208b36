/** The phone's own splash screen, shown from the launch until the first page is worth seeing. */
export interface SplashScreen {
  /** Keeps the splash up past the first frame, until `release`. */
  hold(): Promise<void>;
  /** Lets the splash go; releasing it again does nothing. */
  release(): void;
}
