/*
 * Measures how much JSON text there is per object or array, for the default project swollen to
 * 1000 posts and for six single posts, and logs the ratios.
 */
import { createDefaultProject } from './src/patterns/defaults';
import { projectSchema } from './src/lib/schema';
const base = projectSchema.parse(createDefaultProject());
const posts = Array.from({ length: 1000 }, (_, i) => ({ ...base.posts[i % 6], id: `p${i}` }));
const text = JSON.stringify({ ...base, posts });
let containers = 0, values = 0, inString = false;
for (let i = 0; i < text.length; i++) {
  const c = text.charCodeAt(i);
  // Skipping the character after a backslash keeps an escaped quote from ending the string;
  // brackets and commas inside strings are not counted.
  if (inString) { if (c === 92) i++; else if (c === 34) inString = false; continue; }
  if (c === 34) { inString = true; values++; } else if (c === 123 || c === 91) containers++; else if (c === 44 || c === 58) values++;
}
console.log('bytes', text.length, 'containers', containers, 'bytes/container', (text.length / containers).toFixed(1), 'strings+seps', values);
for (let i = 0; i < 6; i++) { const t = JSON.stringify(base.posts[i]); let c = 0; for (const ch of t) if (ch === '{' || ch === '[') c++; console.log('post', i, t.length / c); }
