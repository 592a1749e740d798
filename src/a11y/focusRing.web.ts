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
