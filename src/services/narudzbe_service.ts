import { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { ProvjeraNarudzbeResponse } from '@/api_models/narudzbe/provjera_narudzbe_response';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { isLosslessNumber, mapArray, type JsonObject } from '@/extensions/json';
import type { HttpResponse } from '@/platform/http_client';

import { BaseService, bodyJson, bodyText } from './base_service';

/** What placing an order gave: the new order's number, or none and perhaps the backend's reason. */
export type NaruciResult = { brojNarudzbe: string; razlog: null } | { brojNarudzbe: null; razlog: string | null };

// A reason longer than this is no message for a person; the bar then names the support address.
const MAX_REASON_LENGTH = 300;

/**
 * The "detail" text of a refusal's JSON body, on one line. A refusal is a neutral result, so a
 * body without a usable reason gives null rather than an error.
 */
function refusalReason(response: HttpResponse): string | null {
  try {
    const body = bodyJson(response);
    if (body === null || typeof body !== 'object' || Array.isArray(body) || isLosslessNumber(body)) return null;
    const detail = (body as JsonObject).detail;
    if (typeof detail !== 'string') return null;
    const text = detail.replace(/\s+/g, ' ').trim();
    return text.length > 0 && text.length <= MAX_REASON_LENGTH ? text : null;
  } catch {
    return null;
  }
}

/** The order check, order placement and the order history. */
export class NarudzbeService extends BaseService {
  /** The backend's check of the request against its stock, or null when it did not answer 200. */
  async provjeriNarudzbu(request: NarudzbaRequest): Promise<ProvjeraNarudzbeResponse | null> {
    const response = await this.send('POST', ApiEndpoints.getUrl(Paths.provjeriNarudzbu), {
      auth: true,
      body: request.toJsonText(),
    });
    if (response.status !== 200) return null;
    return ProvjeraNarudzbeResponse.fromJson(bodyJson(response));
  }

  /**
   * Places the order: the number of the new order as the body text stands, or a refusal (any
   * other status) with the backend's reason when it gave one.
   */
  async naruci(request: NarudzbaRequest): Promise<NaruciResult> {
    const response = await this.send('POST', ApiEndpoints.getUrl(Paths.naruci), {
      auth: true,
      body: request.toJsonText(),
    });
    if (response.status !== 200) return { brojNarudzbe: null, razlog: refusalReason(response) };
    return { brojNarudzbe: bodyText(response), razlog: null };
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
