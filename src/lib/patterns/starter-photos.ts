// The library photographs of a new workspace, served as /assets/<name>.jpg with the pages.
export interface StarterPhoto {
  /**
   * Base name of the image file, without folder or extension; starterPhotoSrc turns 'home-sofa'
   * into '/assets/home-sofa.jpg'.
   */
  name: string;
  label: string;
  /**
   * Plain text that sorts the photos into groups; the entries below use 'Rooms', 'Furniture' and
   * 'Details'.
   */
  folder: string;
  /**
   * Width and height are written by hand for each entry and not read from the image, so replacing
   * a file means updating both.
   */
  width: number;
  height: number;
}

/**
 * Each name occurs once. The readonly type stops changes at compile time, but the array is not
 * frozen at run time.
 */
export const STARTER_PHOTOS: readonly StarterPhoto[] = [
  { name: 'home-living-room', label: 'Living room', folder: 'Rooms', width: 1200, height: 1690 },
  { name: 'home-sofa', label: 'Sofa', folder: 'Rooms', width: 1200, height: 1690 },
  { name: 'home-kitchen', label: 'Kitchen', folder: 'Rooms', width: 1200, height: 1690 },
  { name: 'home-bedroom', label: 'Bedroom', folder: 'Rooms', width: 1600, height: 1067 },
  { name: 'home-chair', label: 'Woven chair', folder: 'Furniture', width: 1600, height: 1136 },
  { name: 'home-side-table', label: 'Side table', folder: 'Furniture', width: 1600, height: 1136 },
  { name: 'home-coffee-tables', label: 'Coffee tables', folder: 'Furniture', width: 1600, height: 1142 },
  { name: 'home-reading-lamp', label: 'Reading lamp', folder: 'Details', width: 1200, height: 1799 },
  { name: 'home-bedside', label: 'Bedside', folder: 'Details', width: 1600, height: 1067 },
  { name: 'home-table', label: 'Breakfast table', folder: 'Details', width: 1600, height: 1136 },
  { name: 'home-herbs', label: 'Herbs', folder: 'Details', width: 1200, height: 1690 },
  { name: 'home-flowers', label: 'Flowers', folder: 'Details', width: 1600, height: 1086 },
];

/**
 * The name goes into the path unescaped and is not looked up in the list, so it must already be
 * fit for a URL.
 */
export const starterPhotoSrc = (name: string) => `/assets/${name}.jpg`;
