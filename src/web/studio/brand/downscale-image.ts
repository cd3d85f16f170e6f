// A chosen image, scaled so its longer side is at most 768 pixels and encoded as a data URL for the brand route.
export const MAX_IMAGES = 3;
export const LONGEST_SIDE = 768;
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

export type ChosenImage = { id: string; name: string; data: string };

export async function downscaleImage(file: File): Promise<ChosenImage> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    throw new Error('No canvas.');
  }
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const data = file.type === 'image/jpeg' ? canvas.toDataURL('image/jpeg', 0.9) : canvas.toDataURL('image/png');
  return { id: crypto.randomUUID(), name: file.name, data };
}

export type AddedImages = { images: ChosenImage[]; message: 'tooMany' | 'badImage' | '' };

/** Adds what fits of the files to the chosen images; files that are no image or do not decode are left out. */
export async function addImages(chosen: ChosenImage[], files: File[], scale: (file: File) => Promise<ChosenImage> = downscaleImage): Promise<AddedImages> {
  const room = Math.max(0, MAX_IMAGES - chosen.length);
  const pictures = files.filter((file) => file.type.startsWith('image/'));
  const settled = await Promise.allSettled(pictures.slice(0, room).map(scale));
  const scaled = settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const images = [...chosen, ...scaled].slice(0, MAX_IMAGES);
  const message = pictures.length > room ? 'tooMany' : pictures.length < files.length || scaled.length < settled.length ? 'badImage' : '';
  return { images, message };
}
