export { fromImages, atThird, IMAGE_TEXT, IMAGE_BYTES, type BrandTokens, type ImagesBrand } from './from-images';
export { sample, kindOf, shares, fills, unusable, IMAGE_PIXELS, SIDE, type ImageKind, type ImageSample } from './sample';
export { rolesFromPixels, photoPaper } from './roles';
