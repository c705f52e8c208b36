import { type ApplicationInfoPlatform, type PackageInfo } from '../platform/application_info/application_info';

/** The platform's information about the installed application, asked for once. */
export class ApplicationInfoRepository {
  private info: Promise<PackageInfo> | null = null;

  constructor(private readonly platform: ApplicationInfoPlatform) {}

  /** Calls that overlap share the one question; a failed one is not kept, so that a later call asks again. */
  getInfo(): Promise<PackageInfo> {
    if (this.info === null) {
      const asked = this.platform.fromPlatform();
      this.info = asked;
      asked.catch(() => {
        if (this.info === asked) this.info = null;
      });
    }
    return this.info;
  }
}
