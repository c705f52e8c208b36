/*
 * Reads the installed application's name, id and versions from Expo's constants.
 */
import * as Application from 'expo-application';

import { type ApplicationInfoPlatform, type PackageInfo } from './application_info';

export class ExpoApplicationInfo implements ApplicationInfoPlatform {
  /**
   * The constants can be null, and an empty text replaces each null so that `PackageInfo` holds
   * only strings.
   */
  fromPlatform(): Promise<PackageInfo> {
    return Promise.resolve({
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    });
  }
}
