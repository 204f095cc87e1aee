/** URL of a picture of the interface, named as "lib/assets/…" (served from public/). */
export function assetUrl(name: string): string {
  const base = typeof import.meta !== 'undefined' && import.meta.env ? import.meta.env.BASE_URL : './';
  return base + name.replace(/^\//, '');
}

/** The same picture as a CSS image value, for a style's background. */
export function assetImage(name: string): string {
  return `url(${assetUrl(name)})`;
}
