import { colors } from './colors';

const styleId = 'zentavo-focus-styles';

// The browser's own rings replaced by the theme's primary colour: a ring just outside a control's
// shape, and an inner edge on a field (whose box may clip anything drawn outside it).
const css = `
:focus-visible { outline: 2px solid ${colors.primary}; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible, input:focus, textarea:focus { outline: none; box-shadow: inset 0 0 0 2px ${colors.primary}; }
`;

/** Adds the theme's focus rings to the page once. */
export function installFocusStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = css;
  document.head.appendChild(style);
}
