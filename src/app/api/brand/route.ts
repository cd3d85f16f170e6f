// Brand reading for the Studio: a kit read from a public website, or colours from one to three images.
// Readings run one at a time, and a waiting request's body is read only in its turn.
import { BRAND_REQUEST_BYTES, BRAND_REQUEST_SHAPE, brandRequestSchema, inferBrand, type BrandRequest } from '../../../lib/brand-reading';
import { errorResponse, readJson, type RouteModule } from '../../../lib/http';
import { fetchPublic, type PublicFetch } from '../../../lib/public-fetch';
import { serialize } from '../../../lib/storage';
import { withWorkspace } from '../../../lib/workspace';

export function brandRoute(fetcher: PublicFetch = fetchPublic): RouteModule {
  return {
    POST: withWorkspace((request, _context, user) =>
      serialize(`brand:${user?.id ?? 'local'}`, async () => {
        let body: BrandRequest;
        try {
          body = brandRequestSchema.parse(await readJson(request, BRAND_REQUEST_BYTES, BRAND_REQUEST_SHAPE));
        } catch (error) {
          return errorResponse(error);
        }
        const brand = await inferBrand(body, request.signal, fetcher);
        return Response.json(brand, { headers: { 'Cache-Control': 'no-store' } });
      }),
    ),
  };
}

export const { POST } = brandRoute();
