// The service client of start-up and the signed-out screens, its code loaded on first use. The
// first screen is drawn before any of that code is needed: a stored session is read by the
// session store alone, and the client comes with the first request (a press of "Login", the
// check of a restored session, the presence beat of a signed-in user).

import { ApiException, CONNECTION_MESSAGE } from './api_exception';
import { loadSession, session } from './session_store';
import type { SignInClient } from './sign_in_client';

type Operation =
  | 'login'
  | 'logout'
  | 'sessionValid'
  | 'registerGamer'
  | 'locations'
  | 'requestPasswordReset'
  | 'resetPassword'
  | 'updatePresence';

/** What start-up and the signed-out screens ask of the service. */
export type SignInApi = { [K in Operation]: OmitThisParameter<SignInClient[K]> };

let loaded: typeof import('./sign_in_client') | null = null;

/** The client's code, fetched once; a failure to fetch it is a connection failure. */
export async function loadSignInClientCode(): Promise<typeof import('./sign_in_client')> {
  if (loaded) return loaded;
  try {
    loaded = await import('./sign_in_client');
  } catch {
    throw new ApiException(CONNECTION_MESSAGE);
  }
  return loaded;
}

/** A client of its own for one owner, as each screen has; its code loads with the first call. */
export function lazySignInClient(): SignInApi {
  let client: SignInClient | null = null;
  const load = async (): Promise<SignInClient> => {
    const code = await loadSignInClientCode();
    client ??= new code.SignInClient();
    return client;
  };
  return {
    login: async (...args) => (await load()).login(...args),
    logout: async () => (await load()).logout(),
    sessionValid: async () => (await load()).sessionValid(),
    registerGamer: async (...args) => (await load()).registerGamer(...args),
    locations: async () => (await load()).locations(),
    requestPasswordReset: async (...args) => (await load()).requestPasswordReset(...args),
    resetPassword: async (...args) => (await load()).resetPassword(...args),
    async updatePresence(online) {
      // Signed out, a beat sends nothing, so it needs no client code either.
      try {
        await loadSession();
      } catch {
        return;
      }
      if (session().access === null) return;
      try {
        await (await load()).updatePresence(online);
      } catch {
        // A lost beat never disturbs a screen; the next one says the same.
      }
    },
  };
}
