// jsdom has no CSS.escape, which the kit's overlays call when they open: a test under jsdom imports this first.
if (!globalThis.CSS?.escape) {
  Object.defineProperty(globalThis, 'CSS', { value: { escape: (text: string) => text.replace(/[^\w-]/g, (c) => `\\${c}`) }, configurable: true });
}
