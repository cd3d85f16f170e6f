// Layers of a crowded frame for the canvas benchmarks: texts, faded shapes and photos in a grid.
import { photo, shape, text } from '../src/lib/design-checks/fixtures';
import type { Frame } from '../src/lib/schema';

export function crowdedLayers(count: number): Frame['layers'] {
  const layers: Frame['layers'] = [];
  for (let i = 0; i < count; i++) {
    const x = (i % 9) * 110;
    const y = Math.floor(i / 9) * 120;
    if (i % 3 === 0) layers.push(text(`t${i}`, { x, y, width: 300, height: 200, text: `Layer ${i}: a well-made home starts with one corner.`, fontSize: 32 }));
    else if (i % 3 === 1) layers.push(shape(`s${i}`, { x, y, width: 160, height: 160, radius: 20, fillTo: '#000000CC' }));
    else layers.push(photo(`p${i}`, { x, y, width: 200, height: 200, src: '/assets/home-sofa.jpg', radius: 12 }));
  }
  return layers;
}
