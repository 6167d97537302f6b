/** The adaptive banner's height in CSS pixels, by the least window width it is served from. */
export const BANNER_HEIGHTS: readonly { minWidth: number; height: number }[] = [
  { minWidth: 0, height: 50 },
  { minWidth: 400, height: 60 },
  { minWidth: 720, height: 90 },
];

/** Height in CSS pixels of the adaptive banner the network serves for a window this wide. */
export function bannerHeightFor(width: number): number {
  let height = 0;
  for (const step of BANNER_HEIGHTS) if (width >= step.minWidth) height = step.height;
  return height;
}
