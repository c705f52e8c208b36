import { type SupportContact } from '../../../api_repositories/models/support_contact';
import { type UserRepository as ApiUserRepository } from '../../../api_repositories/repositories/user_repository';
import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { type LatLng } from '../../models/lat_lng';
import { type ExternalLinks } from '../../platform/external_links/external_links';
import { failureMessage } from '../../utils/failure_message';
import { openDialler, openExternalLink, openHttpsPage } from '../../utils/links';
import { servicePageUrl } from '../sign_in/agreement_links';

/** Attempts after the first one that a load makes before it gives up. */
export const SUPPORT_RETRIES = 3;
export const FAQ_PATH = '/faq';

export interface SupportState {
  readonly isLoading: boolean;
  /** The contacts of the rider's region, once loaded; none after the last attempt failed. */
  readonly contact: SupportContact | null;
}

/** The "Telegram" entry is shown. */
export function hasChat(state: SupportState): boolean {
  return (state.contact?.telegram ?? '') !== '';
}

/** The "Call" entry is shown. */
export function hasPhone(state: SupportState): boolean {
  return (state.contact?.phoneSupport ?? '') !== '';
}

export interface SupportDependencies {
  readonly users: Pick<ApiUserRepository, 'getSupportContactByLocation'>;
  /** The position the bootstrap found at start-up; fails when it found none. */
  readonly startPosition: () => LatLng;
  /** The API host (no scheme), whose FAQ page the page links to. */
  readonly apiHost: string;
  readonly links: ExternalLinks;
  /** The app-wide error snack bar. */
  readonly showAppError: (message: string) => void;
}

/**
 * The rules of the support page: the contacts of the region the rider was in at start-up, with up to four attempts,
 * and the addresses the entries open. The chat address comes from the server and opens only as an http, https or
 * "tg" link; the phone number goes to the dialler percent-encoded.
 */
export class SupportCubit extends Cubit<SupportState> {
  private _started = false;

  constructor(private readonly deps: SupportDependencies) {
    super({ isLoading: true, contact: null });
  }

  /** The load of the page's opening; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._loadContact().catch((error: unknown) => logger.error('The support page failed', error));
  }

  // The entries' actions never fail.

  openFaq(): Promise<void> {
    return this._open(() => openHttpsPage(this.deps.links, servicePageUrl(this.deps.apiHost, FAQ_PATH)));
  }

  /** Opens the chat; an address that is not an http, https or "tg" link opens nothing. */
  openChat(): Promise<void> {
    const telegram = this.state.contact?.telegram ?? '';
    return telegram === '' ? Promise.resolve() : this._open(() => openExternalLink(this.deps.links, telegram));
  }

  call(): Promise<void> {
    const phone = this.state.contact?.phoneSupport ?? '';
    return phone === '' ? Promise.resolve() : this._open(() => openDialler(this.deps.links, phone));
  }

  private async _loadContact(tryCount = SUPPORT_RETRIES): Promise<void> {
    if (this.isClosed) return;
    this.emit({ ...this.state, isLoading: true });
    let contact: SupportContact;
    try {
      const position = this.deps.startPosition();
      contact = await this.deps.users.getSupportContactByLocation(position.latitude, position.longitude);
    } catch (error) {
      if (tryCount > 0) return this._loadContact(tryCount - 1);
      if (this.isClosed) return;
      this.deps.showAppError(failureMessage(error));
      this.emit({ ...this.state, isLoading: false });
      return;
    }
    if (this.isClosed) return;
    this.emit({ contact, isLoading: false });
  }

  /** Whether anything took the address changes nothing on the page. */
  private async _open(opening: () => Promise<boolean>): Promise<void> {
    try {
      await opening();
    } catch (error) {
      logger.warn('A support address did not open', error);
    }
  }
}
