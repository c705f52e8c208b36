import { type PromocodeRepository as ApiPromocodeRepository } from '../../api_repositories/repositories/promocode_repository';
import { logger } from '../../api_repositories/utils/logger';
import { Promocode } from '../models/promocode';
import { PromocodeSuggestion } from '../models/promocode_suggestion';
import { Shop } from '../models/shop';
import { EquatableMap } from '../utils/equality';
import { type Preferences } from '../platform/preferences/preferences';

export const DEFAULT_PROMOCODE_KEY = 'tovix_default_promocode';

/** The rider's promo codes, the templates to buy them from, and the code preselected for the next ride. */
export class PromocodeRepository {
  constructor(
    private readonly promocodeRepository: ApiPromocodeRepository,
    private readonly preferences: Preferences,
  ) {}

  async getAllPromocodes(): Promise<Promocode[]> {
    return (await this.promocodeRepository.fetchAllPromocodes()).map((promocode) => Promocode.fromApi(promocode));
  }

  /** The codes that can be used on one scooter. */
  async getPromocodesByTracker(trackerUuid: string): Promise<Promocode[]> {
    const promocodes = await this.promocodeRepository.fetchTrackerPromocodes(trackerUuid);
    return promocodes.map((promocode) => Promocode.fromApi(promocode));
  }

  /**
   * The templates by operator. The server may send one operator in several groups: the last group's templates are
   * kept, under the operator's first name and in its first place.
   */
  async getPromocodeSuggestions(): Promise<EquatableMap<Shop, PromocodeSuggestion[]>> {
    const groups = await this.promocodeRepository.fetchPromocodeSuggestions();
    const suggestions = new EquatableMap<Shop, PromocodeSuggestion[]>();
    for (const [shop, templates] of groups) {
      suggestions.set(
        new Shop({ id: shop.id, name: shop.name }),
        templates.map((template) => PromocodeSuggestion.fromApi(template)),
      );
    }
    return suggestions;
  }

  /** `scooterId` ties the code to the scooter it is entered for. */
  async confirmPromocode(code: string, scooterId?: string): Promise<Promocode> {
    return Promocode.fromApi(await this.promocodeRepository.confirmPromocode(code, scooterId));
  }

  unconfirmPromocode(promocodeUuid: string): Promise<void> {
    return this.promocodeRepository.unconfirmPromocode(promocodeUuid);
  }

  /** Buys a code from a template with the wallet balance. */
  async buyPromocode(suggestionUuid: string): Promise<Promocode> {
    return Promocode.fromApi(await this.promocodeRepository.buyPromocode(suggestionUuid));
  }

  /** The uuid of the code to preselect when a ride is prepared, or none. */
  getDefaultPromocode(): Promise<string | null> {
    return this.preferences.getString(DEFAULT_PROMOCODE_KEY);
  }

  /** A failed write is not reported: the rider can still pick the code by hand. */
  async saveDefaultPromocode(promocodeUuid: string): Promise<void> {
    await this.preferences
      .setString(DEFAULT_PROMOCODE_KEY, promocodeUuid)
      .catch((error: unknown) => logger.warn('The default discount could not be saved', error));
  }
}
