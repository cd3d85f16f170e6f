/*
 * German note explaining why a Reel was sent as an ordinary video.
 */
import type { Catalog } from '../../catalog-type';

export const notes: Catalog['notes'] = {
  fbReelFallback: 'Als Facebook-Video gesendet, weil ein Reel ein Hochformat-Video von höchstens 90 Sekunden braucht.',
};
