import { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { ProvjeraNarudzbeResponse } from '@/api_models/narudzbe/provjera_narudzbe_response';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { mapArray, stringifyJson } from '@/extensions/json';

import { BaseService, bodyJson, bodyText } from './base_service';

/** The order check, order placement and the order history. */
export class NarudzbeService extends BaseService {
  /** The backend's check of the request against its stock, or null when it did not answer 200. */
  async provjeriNarudzbu(request: NarudzbaRequest): Promise<ProvjeraNarudzbeResponse | null> {
    const response = await this.send('POST', ApiEndpoints.getUrl(Paths.provjeriNarudzbu), {
      auth: true,
      body: stringifyJson(request.toJson()),
    });
    if (response.status !== 200) return null;
    return ProvjeraNarudzbeResponse.fromJson(bodyJson(response));
  }

  /** Places the order; the number of the new order as the body text stands, or null. */
  async naruci(request: NarudzbaRequest): Promise<string | null> {
    const response = await this.send('POST', ApiEndpoints.getUrl(Paths.naruci), {
      auth: true,
      body: stringifyJson(request.toJson()),
    });
    if (response.status !== 200) return null;
    return bodyText(response);
  }

  /** The company's past orders, in the order received; one bad order fails the whole list. */
  async povijestNarudzbi(): Promise<PovijesnaNarudzba[]> {
    const response = await this.send('GET', ApiEndpoints.getUrl(Paths.povijestNarudzbi), {
      auth: true,
      jsonContentType: true,
    });
    if (response.status !== 200) return [];
    return mapArray(bodyJson(response), '$', PovijesnaNarudzba.fromJson);
  }
}
