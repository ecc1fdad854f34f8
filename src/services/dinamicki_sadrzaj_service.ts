/*
 * Fetches one content page by its kind and reduces the answer to two texts; any status but 200
 * yields empty ones, whereas a cut connection or an undecodable body throws.
 */
import type { VrstaDinamickogSadrzaja } from '@/api_models/enums/vrsta_dinamickog_sadrzaja';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { asObject, member, valueText, type JsonObject } from '@/extensions/json';

import { BaseService, bodyJson } from './base_service';

export interface DinamickiSadrzaj {
  naziv: string;
  /** HTML. */
  sadrzaj: string;
}

/**
 * Keeps a missing or null field from failing the page: {"naziv": null} gives '' for both texts.
 */
function text(o: JsonObject, key: string): string {
  const v = member(o, key);
  return v === undefined || v === null ? '' : valueText(v);
}

/** The content pages (privacy policy, instructions, terms); readable before sign-in, so no token goes with them. */
export class DinamickiSadrzajService extends BaseService {
  async getDinamickiSadrzaj(vrsta: VrstaDinamickogSadrzaja): Promise<DinamickiSadrzaj> {
    const response = await this.send('GET', ApiEndpoints.getUrl(ApiEndpoints.fill(Paths.dinamickiSadrzaj, vrsta)));
    // Comes before decoding, since an error body need not be JSON. The caller cannot tell this
    // result from a page whose texts are empty.
    if (response.status !== 200) return { naziv: '', sadrzaj: '' };
    const o = asObject(bodyJson(response), '$');
    return { naziv: text(o, 'naziv'), sadrzaj: text(o, 'sadrzaj') };
  }
}
