import type { Deployment } from '../../deployments/schema.ts';
import type { Appearance } from '../platform/appearance.ts';
import type { Cancel } from '../platform/clock.ts';
import type { SettingsStore } from '../platform/settings.ts';
import { barColour, barText, schemeOf, THEME_KEY, themeChoice } from './rules/theme.ts';

/** Shows the app in the stored theme, the system's scheme standing in for "as the system". */
export function showTheme(
  settings: SettingsStore,
  appearance: Appearance,
  deployment: Deployment,
): void {
  const scheme = schemeOf(themeChoice(settings.get(THEME_KEY)), appearance.systemDark());
  const bar = barColour(scheme, deployment.webApp.themeColor);
  appearance.show(scheme, bar, barText(bar));
}

/** Shows the stored theme now and again whenever the system's choice changes, until cancelled. */
export function followTheme(
  settings: SettingsStore,
  appearance: Appearance,
  deployment: Deployment,
): Cancel {
  showTheme(settings, appearance, deployment);
  return appearance.listenSystem(() => showTheme(settings, appearance, deployment));
}
