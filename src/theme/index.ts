export { buttonTones, darkColors, lightColors, type ButtonTone, type ColorRole, type ColorRoles } from './colors';
export { radius, spacing, type SpacingStep } from './spacing';
export { fontFamily, fontSize, typeScale, type TypeStep } from './typography';
export { currentTheme, makeStyles, ThemeScheme, themes, useTheme, type Scheme, type Theme } from './theme';
