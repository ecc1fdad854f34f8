import { Company } from '../api_models/sudski_registar/company';
import { ApiEndpoints, Paths, encodeSegment } from '../constants/api_endpoints';
import { BaseService, bodyJson } from './base_service';

/** The court-register lookup; used by the registration form before any sign-in, so no token goes with it. */
export class SudskiRegistarService extends BaseService {
  async getCompanyData(oib: string): Promise<Company | null> {
    if (oib === '' || oib === '.' || oib === '..') return null;
    const response = await this.send('GET', ApiEndpoints.getUrl(`${Paths.sudskiRegistar}/${encodeSegment(oib)}`));
    if (response.status !== 200) return null;
    return Company.fromJson(bodyJson(response));
  }
}
