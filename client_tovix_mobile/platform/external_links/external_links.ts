/** Opens links outside the application: web pages in the browser, and whatever else the phone has an app for. */
export interface ExternalLinks {
  /** True when the link was handed over, false when nothing on the phone could take it. */
  open(url: string): Promise<boolean>;
}
