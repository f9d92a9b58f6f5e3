/**
 * The colours the delivery screens name, as shades that stay legible on white (4.5:1 and more):
 * the plain web colours green, red and tan are too light for small text.
 */
const SHADES: Record<string, string> = {
  green: '#1e7b34',
  red: '#c62828',
  tan: '#86673a',
  tomato: '#c2381c',
};

export const textShade = (colour: string): string => SHADES[colour] ?? colour;

/** A vessel count's colour: green when nothing is out, red otherwise. */
export const checkVesselCount = (count: number): 'green' | 'red' => (Number(count) === 0 ? 'green' : 'red');
