import { darkColors, lightColors, type ColorRoles } from '../theme';

// What takes the focus to be pressed or typed in: these keep the ring around them.
const CONTROLS =
  'a, button, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="menuitem"], [role="heading"], h1, h2, h3, h4, h5, h6';

// A light ring inside a dark one: one of the two stands out on cards, bars and pages of
// either scheme. Only for keyboard focus; the element's own shadow gives way meanwhile.
const ring = (colors: ColorRoles) => `
:focus-visible {
  outline: 3px solid ${colors.focusInner} !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 6px ${colors.focusOuter} !important;
  z-index: 1;
}
/* Scrolling areas and what the app focuses for the user (a list, a message) fill their
   parent, which may clip: their ring is drawn inside their own box. */
:focus-visible:not(${CONTROLS}) {
  outline: 3px solid ${colors.focusOuter} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px ${colors.focusInner} !important;
}
/* A scrolling area whose rows cover its edges (the dues grid, wider than the screen): the
   ring is drawn over the box that shows it, marked data-ring-box, above the rows. */
[data-ring-box]:has(:focus-visible)::after {
  content: '';
  position: absolute;
  inset: 0;
  pointer-events: none;
  z-index: 10;
  box-shadow: inset 0 0 0 3px ${colors.focusOuter}, inset 0 0 0 6px ${colors.focusInner};
}
[data-ring-box] :focus-visible {
  outline: none !important;
  box-shadow: none !important;
}`;

const css = `
:focus { outline: none; }
${ring(lightColors)}
@media (prefers-color-scheme: dark) {${ring(darkColors)}
}
/* Less motion asked for: what the stylesheets slide or fade (the drawer) moves at once. */
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    transition-duration: 0s !important;
    animation-duration: 0s !important;
    animation-iteration-count: 1 !important;
    scroll-behavior: auto !important;
  }
}
/* A heading takes the focus only so that reading starts there: it is no control. */
:is([role="heading"], h1, h2, h3, h4, h5, h6):focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

let installed = false;

/** Keeps a visible focus ring for keyboard users on every control of the page. */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = css;
  document.head.appendChild(style);
}
