import Constants from 'expo-constants';

import { type ApplicationInfoPlatform, type PackageInfo } from './application_info';

/** What a browser build knows of itself. */
export interface WebBuildConfig {
  name?: string;
  version?: string;
  android?: { package?: string; versionCode?: number };
}

/** The browser has no installed package to ask: the build's own configuration says it. */
export class WebBuildApplicationInfo implements ApplicationInfoPlatform {
  constructor(private readonly config: WebBuildConfig | null = Constants.expoConfig) {}

  fromPlatform(): Promise<PackageInfo> {
    const config = this.config ?? {};
    return Promise.resolve({
      appName: config.name ?? '',
      packageName: config.android?.package ?? '',
      version: config.version ?? '',
      buildNumber: config.android?.versionCode === undefined ? '' : String(config.android.versionCode),
    });
  }
}
