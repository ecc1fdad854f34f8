import { Company } from '@/api_models/sudski_registar/company';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';

import { BaseService, bodyJson } from './base_service';
import { segmentPath } from './path_segment';

/** The court-register lookup; used by the registration form before any sign-in, so no token goes with it. */
export class SudskiRegistarService extends BaseService {
  async getCompanyData(oib: string): Promise<Company | null> {
    // The path is joined from the base path and the tax number as one segment.
    const path = segmentPath(`${Paths.sudskiRegistar}/{0}`, oib);
    if (path === null) return null;
    const response = await this.send('GET', ApiEndpoints.getUrl(path));
    if (response.status !== 200) return null;
    return Company.fromJson(bodyJson(response));
  }
}
