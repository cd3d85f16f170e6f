// The one entry of brand reading: a website or one to three images.
import { fromImages, type ImagesBrand } from '../brand-images';
import { fetchPublic, type PublicFetch } from '../public-fetch';
import type { BrandRequest } from './request';
import { fromWebsite, type WebsiteBrand } from './website';

export type InferredBrand = WebsiteBrand | ImagesBrand;

export function inferBrand(request: BrandRequest, signal?: AbortSignal, fetcher: PublicFetch = fetchPublic): Promise<InferredBrand> {
  return 'url' in request ? fromWebsite(request.url, signal, fetcher) : fromImages(request.images);
}
