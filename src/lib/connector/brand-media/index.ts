export { addAsset, addAssets, assetView, withAsset } from './add-asset';
export { acceptableAddress, addMedia, inMediaQueue, MEDIA_BYTES, nameFromAddress, NOT_DOWNLOADED, NOT_STORED, storePicture } from './add-media';
export { requestUpload, uploadCommand } from './request-upload';
export { brandEdit, contrastNotes, nextBrand, NOTHING_TO_CHANGE, setBrand, type SetBrandInput } from './set-brand';
export { addMediaTool, requestUploadTool, setBrandTool } from './rows';
