// The part of the service client that start-up and the signed-out screens use: the pipeline and
// session of ApiCore with the account and public operations. Every instance shares the one
// session with ApiService, which has all the operations; this smaller client keeps the others
// out of the first screen's code, and ApiService loads with the signed-in pages.

import { accountOps } from './account_ops';
import { ApiCore } from './api_core';
import { publicOps } from './public_ops';

type SignInOperations = typeof accountOps & typeof publicOps;

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   the interface only declares the operations that Object.assign puts on the prototype below. */
export class SignInClient extends ApiCore {}
export interface SignInClient extends SignInOperations {}
/* eslint-enable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */

Object.assign(SignInClient.prototype, accountOps, publicOps);
