// The client of the back-end service: the request pipeline, session and cache live in
// ApiCore; each resource's operations live in their own file under api/ and are put
// onto ApiService's prototype here, keeping every operation's name.

import { ApiCore } from './api/api_core';
import { accountOps } from './api/account_ops';
import { publicOps } from './api/public_ops';
import { centerOps } from './api/center_ops';
import { tournamentOps } from './api/tournament_ops';
import { rankingOps } from './api/ranking_ops';
import { letsPlayOps } from './api/lets_play_ops';
import { chatOps } from './api/chat_ops';
import { channelOps } from './api/channel_ops';
import { pushOps } from './api/push_ops';
import { advertOps } from './api/advert_ops';
import { walletOps } from './api/wallet_ops';
import { paymentOps } from './api/payment_ops';
import { tokenOps } from './api/token_ops';
import { settlementOps } from './api/settlement_ops';
import { ownerTournamentOps } from './api/owner_tournament_ops';
import { ownerCenterOps } from './api/owner_center_ops';
import { staffOps } from './api/staff_ops';
import { stationOps } from './api/station_ops';
import { expenseOps } from './api/expense_ops';
import { uploadOps } from './api/upload_ops';

export { ApiException } from './api/api_exception';
export type { JsonMap } from './api/api_core';

type Operations = typeof accountOps &
  typeof publicOps &
  typeof centerOps &
  typeof tournamentOps &
  typeof rankingOps &
  typeof letsPlayOps &
  typeof chatOps &
  typeof channelOps &
  typeof pushOps &
  typeof advertOps &
  typeof walletOps &
  typeof paymentOps &
  typeof tokenOps &
  typeof settlementOps &
  typeof ownerTournamentOps &
  typeof ownerCenterOps &
  typeof staffOps &
  typeof stationOps &
  typeof expenseOps &
  typeof uploadOps;

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   the interface only declares the operations that Object.assign puts on the prototype below. */
export class ApiService extends ApiCore {}
export interface ApiService extends Operations {}
/* eslint-enable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */

Object.assign(
  ApiService.prototype,
  accountOps,
  publicOps,
  centerOps,
  tournamentOps,
  rankingOps,
  letsPlayOps,
  chatOps,
  channelOps,
  pushOps,
  advertOps,
  walletOps,
  paymentOps,
  tokenOps,
  settlementOps,
  ownerTournamentOps,
  ownerCenterOps,
  staffOps,
  stationOps,
  expenseOps,
  uploadOps,
);
