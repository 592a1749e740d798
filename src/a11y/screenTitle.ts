/** The page's name for a screen: its heading, then the app's name ("Cotisations — Copropriétaires"). */
export function screenTitle(heading: string, appName: string): string {
  const words = heading.replace(/\s+/g, ' ').trim();
  const app = appName.split(' — ').pop() ?? appName;
  return words === '' ? app : `${words} — ${app}`;
}
