/** What the platform says about the installed application. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version text shown in the menu and sent when a ride starts. */
  readonly version: string;
  readonly buildNumber: string;
}

export interface ApplicationInfoPlatform {
  fromPlatform(): Promise<PackageInfo>;
}
