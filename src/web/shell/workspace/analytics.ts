// The product-analytics seam: the desktop edition sends nothing anywhere.
export const analytics = {
  capture(_event: string, _properties?: Record<string, unknown>): void {},
  identify(_id: string, _email: string): void {},
  reset(): void {},
};
