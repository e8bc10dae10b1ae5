import { darken, lighten } from '../color';
import { colors, isKitColorName } from './tokens';

const kitColor = (name: string) => (isKitColorName(name) ? colors[name] : name);

/** The kit colour of that name with its HSL lightness times (1 - amount). */
export function darkenColor(name: string, amount: number): string {
  return darken(kitColor(name), amount);
}

/** The kit colour of that name with its HSL lightness times (1 + amount). */
export function lightenColor(name: string, amount: number): string {
  return lighten(kitColor(name), amount);
}
