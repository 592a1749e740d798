import { darkColors, lightColors, type ColorRoles } from '../theme';

// A light ring inside a dark one: one of the two stands out on cards, bars and pages of
// either scheme. Only for keyboard focus; the element's own shadow gives way meanwhile.
const ring = (colors: ColorRoles) => `
:focus-visible {
  outline: 3px solid ${colors.focusInner} !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 6px ${colors.focusOuter} !important;
  z-index: 1;
}`;

const css = `
:focus { outline: none; }
${ring(lightColors)}
@media (prefers-color-scheme: dark) {${ring(darkColors)}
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
