import { z } from 'zod';

import { Promocode } from '../models/promocode';
import { PromocodeSuggestion } from '../models/promocode_suggestion';
import { type Shop } from '../models/shop';
import { type HttpClient } from '../utils/http_client';
import { JsonCheck, jsonText, toWhole } from '../utils/json_reader';
import { parseWholeText } from '../utils/number_text';
import { pathSegment } from '../utils/path_segment';

const PROMOCODES = '/api/rent/1.0/promocode/';
const SHABLONS = '/mobile/1.0/promocode_shablon/';

const wholeNumberText = jsonText.refine((text) => parseWholeText(text) !== null, 'a text holding a whole number');
const suggestionGroups = new JsonCheck(
  'PromocodeSuggestions',
  z.array(
    z.object({
      shop_id: wholeNumberText,
      shop_name: jsonText,
      promocode_shablons: z.array(PromocodeSuggestion.schema),
    }),
  ),
);

/** The rider's promo codes, entering and removing one, and the templates a code can be bought from. */
export class PromocodeRepository {
  constructor(private readonly httpClient: HttpClient) {}

  static promocodeByTrackerUrl(trackerUuid: string): string {
    return `${PROMOCODES}by_tracker/${pathSegment(trackerUuid)}`;
  }

  static buyPromocodeUrl(suggestionUuid: string): string {
    return `${SHABLONS}${pathSegment(suggestionUuid)}/activate`;
  }

  /** The rider's codes; codes of operators that no longer exist are left out. */
  async fetchAllPromocodes(): Promise<Promocode[]> {
    return Promocode.listFromJsonDroppingOrphans((await this.httpClient.get(`${PROMOCODES}all`)).data);
  }

  /** The rider's codes that can be used on a scooter. */
  async fetchTrackerPromocodes(trackerUuid: string): Promise<Promocode[]> {
    const answer = await this.httpClient.get(PromocodeRepository.promocodeByTrackerUrl(trackerUuid));
    return Promocode.listFromJson(answer.data);
  }

  /** Enters a code; `scooterId` ties it to the scooter it is entered for. */
  async confirmPromocode(code: string, scooterId?: string): Promise<Promocode> {
    const answer = await this.httpClient.post(`${PROMOCODES}confirm`, {
      data: { code, ...(scooterId === undefined ? {} : { scooter_id: scooterId }) },
    });
    return Promocode.fromJson(answer.data);
  }

  async unconfirmPromocode(promocodeUuid: string): Promise<void> {
    await this.httpClient.post(`${PROMOCODES}unconfirm`, { data: { promocode_id: promocodeUuid } });
  }

  /**
   * The templates by operator, one entry per group the server sends: the keys are new records, so two groups of one
   * operator stay two entries.
   */
  async fetchPromocodeSuggestions(): Promise<Map<Shop, PromocodeSuggestion[]>> {
    const groups = suggestionGroups.check((await this.httpClient.get(`${SHABLONS}list`)).data);
    return new Map(
      groups.map((group): [Shop, PromocodeSuggestion[]] => [
        { id: toWhole(Number(group.shop_id)), name: group.shop_name },
        group.promocode_shablons.map((item) => PromocodeSuggestion.fromCheckedJson(item)),
      ]),
    );
  }

  /** Buys a code from a template; the rider holds it from now on. */
  async buyPromocode(suggestionUuid: string): Promise<Promocode> {
    return Promocode.fromJson((await this.httpClient.get(PromocodeRepository.buyPromocodeUrl(suggestionUuid))).data);
  }
}
