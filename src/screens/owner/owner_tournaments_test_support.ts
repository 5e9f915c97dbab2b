// For the owner tournament screens' tests (never imported by the app).

import type { JsonMap } from '../../api_service';
import { standIn } from '../../test/standin';

/** The owner's record of a tournament, as the stand-in holds it now. */
export const ownerRecord = (id: number, username = 'owner'): Promise<JsonMap> =>
  standIn.as(username, 'GET', `/owner/tournaments/${id}/`);
