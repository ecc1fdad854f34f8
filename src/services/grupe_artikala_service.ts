/*
 * Reads article groups, subgroups and search hits through authenticated GETs that end in the
 * private `list`, which sends, checks the status and decodes. The two lookups that put a caller's
 * text into the path pass it through `segmentPath` first and answer an empty list, with no
 * request, when that gives null.
 */
import { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { GrupaPodgrupaSearchResult } from '@/api_models/grupe_artikala/grupa_podgrupa_search_result';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { mapArray, type JsonValue } from '@/extensions/json';

import { BaseService, bodyJson } from './base_service';
import { segmentPath } from './path_segment';

/** Article groups, their subgroups and the subgroup search. */
export class GrupeArtikalaService extends BaseService {
  async getGrupeArtikala(): Promise<GrupaArtikala[]> {
    return this.list(ApiEndpoints.getUrl(Paths.grupeArtikala), GrupaArtikala.fromJson);
  }

  /** The subgroups of the group with this `sartgrupa`. */
  async getPodgrupeArtikala(sartgrupa: string): Promise<GrupaArtikala[]> {
    const path = segmentPath(Paths.podgrupeArtikala, sartgrupa);
    if (path === null) return [];
    return this.list(ApiEndpoints.getUrl(path), GrupaArtikala.fromJson);
  }

  /** The subgroups whose names match the text. */
  async searchPodgrupe(text: string, signal?: AbortSignal): Promise<GrupaPodgrupaSearchResult[]> {
    const path = segmentPath(Paths.searchPodgrupe, text);
    if (path === null) return [];
    return this.list(ApiEndpoints.getUrl(path), GrupaPodgrupaSearchResult.fromJson, signal);
  }

  private async list<T>(url: string, decode: (json: JsonValue, path: string) => T, signal?: AbortSignal): Promise<T[]> {
    const response = await this.send('GET', url, { auth: true, signal });
    // Callers cannot tell a refusal from an empty result. Errors thrown while sending or decoding
    // are not caught here and reach them.
    if (response.status !== 200) return [];
    return mapArray(bodyJson(response), '$', decode);
  }
}
