import { css } from "lit";

/**
 * Turns are instant for players who ask for reduced motion. The answer's flash keeps its time on
 * screen, since it is the answer's only sign; it then shows without moving (see the squares).
 */
export const reducedMotionStyles = css`
  @media (prefers-reduced-motion: reduce) {
    *,
    *::before,
    *:not(.flash)::after {
      animation-duration: 0s !important;
      transition-duration: 0s !important;
    }
  }
`;
