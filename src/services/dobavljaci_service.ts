/*
 * Fetches the suppliers with the stored token and decodes them in body order; one bad entry fails
 * the whole list.
 */
import { Dobavljac } from '@/api_models/dobavljaci/dobavljac';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { mapArray } from '@/extensions/json';

import { BaseService, bodyJson } from './base_service';

/** The list of suppliers. */
export class DobavljaciService extends BaseService {
  async getDobavljaci(): Promise<Dobavljac[]> {
    const response = await this.send('GET', ApiEndpoints.getUrl(Paths.dobavljaci), { auth: true });
    // A 401 gets here only when the deps carry no session; otherwise send renews or throws.
    if (response.status !== 200) return [];
    return mapArray(bodyJson(response), '$', Dobavljac.fromJson);
  }
}
