/*
 * Fetches the branches with one authenticated GET; a status other than 200 gives an empty list,
 * while transport and decoding errors pass through to the caller.
 */
import { Poslovnica } from '@/api_models/poslovnice/poslovnica';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { mapArray } from '@/extensions/json';

import { BaseService, bodyJson } from './base_service';

/** The customer company's business-unit addresses. */
export class PoslovniceService extends BaseService {
  async getPoslovnice(): Promise<Poslovnica[]> {
    const response = await this.send('GET', ApiEndpoints.getUrl(Paths.poslovnice), { auth: true });
    if (response.status !== 200) return [];
    return mapArray(bodyJson(response), '$', Poslovnica.fromJson);
  }
}
