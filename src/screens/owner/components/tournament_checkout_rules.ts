// What the activation checkout reads from the owner's record of a tournament. The fee itself is
// the service's: the page only shows how it was reached.

import { field, readNumber, readText, type JsonMap } from '../../../models/read';

/** "10%" for a whole percentage, "7.50%" for any other. */
export function percentText(percent: number): string {
  return Number.isInteger(percent) ? `${percent}%` : `${percent.toFixed(2)}%`;
}

export interface ActivationSummary {
  name: string;
  /** The centre and the game, as the line under the name. */
  hostAndGame: string;
  firstPrize: number;
  percent: number;
  amount: number;
}

/** The summary card's values; a missing or unreadable number reads 0. */
export function activationSummary(tournament: JsonMap): ActivationSummary {
  const number = (key: string) => readNumber(readText(field(tournament, key)));
  return {
    name: readText(field(tournament, 'name')),
    hostAndGame: `${readText(field(tournament, 'host_name'))} • ${readText(field(tournament, 'game'))}`,
    firstPrize: number('first_prize'),
    percent: number('activation_percent'),
    amount: number('activation_amount'),
  };
}

/** The explanation under the summary. */
export function feeExplanation(percent: number): string {
  return `Vantelo charges ${percentText(percent)} of the first-place prize. Second and third prizes do not increase this activation fee.`;
}
