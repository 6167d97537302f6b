/** Height in CSS pixels of the adaptive banner the network serves for a window this wide. */
export function bannerHeightFor(width: number): number {
  if (width < 400) return 50;
  return width < 720 ? 60 : 90;
}
