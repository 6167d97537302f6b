import { css } from "lit";

/**
 * The look of the board's 64 squares: their tones, their names, and the marks of an answer,
 * each laid in the grid cell of its square.
 */
export const squareStyles = css`
  .square,
  .mark {
    all: unset;
    box-sizing: border-box;
    position: relative;
    display: grid;
    place-items: center;
    aspect-ratio: 1;
    min-width: 0;
    cursor: pointer;
    overflow: hidden;
    font-weight: 700;
    /* The names grow with the screen, from a small phone's to a desktop window's. Viewport
       units, not the board's container units: a size taken from a container is worked out
       again at every layout of that container, and each tap would lay out all 64 squares. */
    font-size: clamp(0.625rem, min(4vw, 2.6vh), 1rem);
    user-select: none;
    touch-action: manipulation;
  }
  .mark {
    pointer-events: none;
  }
  .square:focus-visible {
    outline: 3px solid var(--vm-warning);
    outline-offset: -3px;
  }
  .light {
    background: var(--vm-square-light);
    color: var(--vm-square-name-on-light);
  }
  .dark {
    background: var(--vm-square-dark);
    color: var(--vm-square-name-on-dark);
  }
  .playing.light {
    color: var(--vm-square-light);
  }
  .playing.dark {
    color: var(--vm-square-dark);
  }
  .name {
    position: relative;
    display: inline-block;
  }
  .flash {
    position: absolute;
    inset: 0;
    margin: auto;
    width: 1.6em;
    height: 1.2em;
    overflow: hidden;
    pointer-events: none;
  }
  .flash::after {
    content: "";
    position: absolute;
    left: 50%;
    top: 50%;
    width: 300%;
    aspect-ratio: 1;
    border-radius: 50%;
    transform: translate(-50%, -50%) scale(1);
    animation: flash 0.3s ease-out forwards;
  }
  /* A miss's marks grow as a flash does and then stand, as a disc over most of the square,
     until the board takes them away. */
  .held .flash {
    inset: 14%;
    width: auto;
    height: auto;
    border-radius: 50%;
  }
  .held .flash::after {
    animation-name: flash-hold;
  }
  .right .flash::after {
    background: #02c602;
  }
  .wrong .flash::after {
    background: red;
  }
  @media (prefers-reduced-motion: reduce) {
    .flash::after {
      animation-name: flash-still;
      animation-timing-function: steps(1, end);
    }
    .held .flash::after {
      animation: none;
    }
  }
  @keyframes flash-hold {
    from {
      transform: translate(-50%, -50%) scale(0);
    }
    to {
      transform: translate(-50%, -50%) scale(1);
    }
  }
  @keyframes flash-still {
    from {
      opacity: 1;
    }
    to {
      opacity: 0;
    }
  }
  @keyframes flash {
    from {
      transform: translate(-50%, -50%) scale(0);
      opacity: 1;
    }
    to {
      transform: translate(-50%, -50%) scale(1);
      opacity: 0;
    }
  }
`;
