import { Artikl } from '@/api_models/artikli/artikl';
import { ArtikliFilter } from '@/api_models/artikli/artikli_filter';
import { ArtikliResponse } from '@/api_models/artikli/artikli_response';
import type { PosebnaKategorijaArtikla } from '@/api_models/artikli/posebna_kategorija_artikla';
import type { Sort } from '@/api_models/artikli/sort';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';

import { BaseService, bodyJson, bodyJsonInSlices } from './base_service';
import { segmentPath } from './path_segment';

function pageText(value: number, name: string): string {
  if (!Number.isSafeInteger(value) || value < 0)
    throw new RangeError(`${name} must be a whole number >= 0, got ${value}`);
  return String(value);
}

function pageQuery(skip: number, take: number, sort: Sort, filter: ArtikliFilter): [string, string][] {
  return [
    ['skip', pageText(skip, 'skip')],
    ['take', pageText(take, 'take')],
    ['sort', sort.wireValue],
    ...filter.queryParameters(),
  ];
}

/** The catalogue's articles: paged lists, one article by code or by barcode. */
export class ArtikliService extends BaseService {
  /** One page of a (sub)group's articles. */
  async getArtikli(
    sifraGrupe: string,
    skip: number,
    take: number,
    sort: Sort,
    filter: ArtikliFilter,
  ): Promise<ArtikliResponse> {
    const path = segmentPath(Paths.artikliGrupe, sifraGrupe);
    if (path === null) return ArtikliResponse.empty;
    return this.list(ApiEndpoints.getQueryUrl(path, pageQuery(skip, take, sort, filter)));
  }

  /** One page of the articles matching a search text (sent unchanged); no filter means only articles in stock. */
  async search(
    text: string,
    skip: number,
    take: number,
    sort: Sort,
    filter: ArtikliFilter | null = null,
    signal?: AbortSignal,
  ): Promise<ArtikliResponse> {
    return (await this.searchArrived(text, skip, take, sort, filter, signal))();
  }

  /**
   * `search` in two halves: resolves once the answer has arrived, with its decoding still to run,
   * so that a caller can send its next request while a large answer is decoded.
   */
  async searchArrived(
    text: string,
    skip: number,
    take: number,
    sort: Sort,
    filter: ArtikliFilter | null = null,
    signal?: AbortSignal,
  ): Promise<() => Promise<ArtikliResponse>> {
    const query: [string, string][] = [
      ['query', text],
      ...pageQuery(skip, take, sort, filter ?? new ArtikliFilter({ samoDostupnoNaSkladistu: true })),
    ];
    return this.listArrived(ApiEndpoints.getQueryUrl(Paths.artikliSearch, query), signal);
  }

  /** One page of a special list (new, recommended, discounted). */
  async getArtikliPosebnaKategorija(
    kategorija: PosebnaKategorijaArtikla,
    skip: number,
    take: number,
    sort: Sort,
    filter: ArtikliFilter,
  ): Promise<ArtikliResponse> {
    const path = ApiEndpoints.fill(Paths.artikliPosebneKategorije, kategorija.pathWord);
    return this.list(ApiEndpoints.getQueryUrl(path, pageQuery(skip, take, sort, filter)));
  }

  /** The article with this code, or null (not found and a failing backend look the same). */
  async getBySifra(sifra: string): Promise<Artikl | null> {
    return this.one(ApiEndpoints.getQueryUrl(Paths.artikl, [['sifra', sifra]]));
  }

  /** The article with this barcode, or null. */
  async getByBarkod(barkod: string): Promise<Artikl | null> {
    const path = segmentPath(Paths.artiklBarkod, barkod);
    if (path === null) return null;
    return this.one(ApiEndpoints.getUrl(path));
  }

  private async list(url: string, signal?: AbortSignal): Promise<ArtikliResponse> {
    return (await this.listArrived(url, signal))();
  }

  private async listArrived(url: string, signal?: AbortSignal): Promise<() => Promise<ArtikliResponse>> {
    const response = await this.send('GET', url, { auth: true, signal });
    if (response.status !== 200) return async () => ArtikliResponse.empty;
    // The codes of all matches can run to a hundred thousand: decoded without holding a frame.
    return async () => ArtikliResponse.fromJson(await bodyJsonInSlices(response, signal));
  }

  private async one(url: string): Promise<Artikl | null> {
    const response = await this.send('GET', url, { auth: true });
    if (response.status !== 200) return null;
    return Artikl.fromJson(bodyJson(response));
  }
}
