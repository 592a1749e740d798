// A white ring inside a dark one: one of the two stands out on white cards and on the
// blue bars alike. Only for keyboard focus; the element's own shadow gives way meanwhile.
const css = `
:focus { outline: none; }
:focus-visible {
  outline: 3px solid #ffffff !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 6px #1b1b1b !important;
  z-index: 1;
}
/* Scrolling areas and what the app focuses for the user (a list, a message) fill their
   parent, which may clip: their ring is drawn inside their own box. */
:focus-visible:not(a, button, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="menuitem"], [role="heading"], h1, h2, h3, h4, h5, h6) {
  outline: 3px solid #1b1b1b !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px #ffffff !important;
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
