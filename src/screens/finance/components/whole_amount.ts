import { readIntOrNull } from '../../../models/read';

/**
 * A typed amount of whole TZS: "," between digit groups is dropped and blanks around it are
 * ignored; a fraction ("2500.6") is refused rather than rounded, so what is shown is what is sent.
 */
export function wholeAmount(text: string): number | null {
  return readIntOrNull(text.replaceAll(',', '').trim());
}
