export { inferBrand, type InferredBrand } from './infer';
export { fromWebsite, isChallenge, type WebsiteBrand } from './website';
export { brandRequestSchema, type BrandRequest } from './request';
export { address, decodeText, declaredCharset } from './address';
export { stylesheets } from './stylesheets';
export { iconColors, iconAddresses, imageColors, svgColors } from './icons';
export * from './constants';
