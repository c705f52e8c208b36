/*
 * Answers with fixed package details, a default set unless others are given, and counts the
 * requests for a test to check.
 */
import { type ApplicationInfoPlatform, type PackageInfo } from './application_info';

export class FakeApplicationInfo implements ApplicationInfoPlatform {
  calls = 0;

  constructor(
    readonly info: PackageInfo = {
      appName: 'Tovix',
      packageName: 'com.tovix.rider',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  fromPlatform(): Promise<PackageInfo> {
    this.calls++;
    return Promise.resolve(this.info);
  }
}
