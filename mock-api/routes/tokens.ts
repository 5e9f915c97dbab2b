// Vantelo Tokens: a gamer's platform and centre balances, centres' campaigns and their awards.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, idParam, int, notFound, readJson, text, type Json } from '../http';
import { walletOf } from '../payments';
import type { Row, Store, User } from '../store';
import {
  EVERY_ROLE,
  MANAGERS,
  accessRole,
  bodyCenter,
  isoField,
  nowIso,
  reference,
  requireRole,
} from './ops_common';

/**
 * A centre's offer of tokens. The issued count starts at 0 and grows with each award, and an award
 * may not take it past total_budget.
 */
export interface TokenCampaign extends Row {
  center_id: number;
  name: string;
  description: string;
  token_reward: number;
  total_budget: number;
  issued: number;
  starts_at: string;
  ends_at: string;
  created_by: number;
  created_at: string;
}

/** One movement of a gamer's tokens: on the platform (center_id null) or at one centre. */
export interface TokenEntry extends Row {
  user_id: number;
  center_id: number | null;
  campaign_id: number | null;
  tokens: number;
  description: string;
  reference: string;
  created_at: string;
}

/**
 * The start is included and the end is not: a campaign from 10:00 to 12:00 is active at 10:00 and
 * over at 12:00. A spent budget ends it early. A date that cannot be parsed gives NaN, which fails
 * the comparison, so the campaign counts as inactive.
 */
function isActive(campaign: TokenCampaign, now = Date.now()): boolean {
  return (
    Date.parse(campaign.starts_at) <= now &&
    now < Date.parse(campaign.ends_at) &&
    campaign.issued < campaign.total_budget
  );
}

/**
 * The shape the app receives. Both "remaining" and "active" are worked out when the record is
 * built and not stored, so they cannot fall behind the issued count or the clock.
 */
function campaignRecord(store: Store, campaign: TokenCampaign): Json {
  return {
    id: campaign.id,
    center: campaign.center_id,
    center_name: store.center(campaign.center_id)?.name ?? '',
    name: campaign.name,
    description: campaign.description,
    token_reward: campaign.token_reward,
    total_budget: campaign.total_budget,
    issued: campaign.issued,
    remaining: Math.max(0, campaign.total_budget - campaign.issued),
    starts_at: campaign.starts_at,
    ends_at: campaign.ends_at,
    active: isActive(campaign),
  };
}

/**
 * Joins two sources: the platform balance is read from the wallet, while centre balances are added
 * up from the entries. An entry without a centre therefore appears in the history but changes no
 * balance here.
 */
function overview(store: Store, user: User): Json {
  // Newest first, with the higher id first when two entries have the same time. The filter makes a
  // new array, so sorting does not reorder the store's table.
  const entries = store
    .table<TokenEntry>('token_entries')
    .filter((e) => e.user_id === user.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  // Entries of 50 and 20 at centre 2 and 10 at centre 5 give 70 and 10. A Map keeps the order of
  // insertion, so the centre with the latest entry comes first.
  const byCenter = new Map<number, number>();
  for (const entry of entries) {
    if (entry.center_id !== null)
      byCenter.set(entry.center_id, (byCenter.get(entry.center_id) ?? 0) + entry.tokens);
  }
  return {
    platform_balance: walletOf(store, user.id).token_balance,
    center_balances: [...byCenter].map(([centerId, balance]) => ({
      center_id: centerId,
      center_name: store.center(centerId)?.name ?? '',
      balance,
    })),
    token_history: entries.map((e) => ({
      id: e.id,
      tokens: e.tokens,
      description: e.description,
      reference: e.reference,
      center_id: e.center_id,
      center_name: e.center_id === null ? '' : (store.center(e.center_id)?.name ?? ''),
      created_at: e.created_at,
    })),
  };
}

/**
 * Both limits are allowed values. The code after each check relies on fieldError throwing, so a
 * returned number is a whole one within the range.
 */
function wholeField(body: Json, field: string, min: number, max: number): number {
  const value = int(body[field]);
  if (value === null) fieldError(field, 'A valid integer is required.');
  if (value < min || value > max) fieldError(field, `Enter a whole number from ${min} to ${max}.`);
  return value;
}

export function tokenRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/finance/tokens/overview/', requireUser, (c) => c.json(overview(store, currentUser(c))));

  api.get('/finance/tokens/campaigns/', requireUser, (c) => {
    const user = currentUser(c);
    // Any role at the centre is enough to see its campaigns, while creating one takes a manager.
    // Campaigns whose centre no longer exists are left out.
    const campaigns = store.table<TokenCampaign>('token_campaigns').filter((campaign) => {
      const center = store.center(campaign.center_id);
      return !!center && accessRole(store, user, center) !== null;
    });
    // Active campaigns come first, and within each group the latest start leads. If only b is
    // active the first difference is 1, which puts b before a.
    campaigns.sort(
      (a, b) => Number(isActive(b)) - Number(isActive(a)) || b.starts_at.localeCompare(a.starts_at),
    );
    return c.json(campaigns.map((campaign) => campaignRecord(store, campaign)));
  });

  api.post('/finance/tokens/campaigns/', requireUser, async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    const center = bodyCenter(body, store);
    requireRole(store, user, center, MANAGERS);
    const name = text(body.name).trim();
    if (!name) fieldError('name', 'This field may not be blank.');
    if (name.length > 80) fieldError('name', 'Ensure this field has no more than 80 characters.');
    const reward = wholeField(body, 'token_reward', 1, 10_000);
    const budget = wholeField(body, 'total_budget', 1, 10_000_000);
    // With a reward of 150 and a budget of 100 the standard award could never be given. Equal
    // values pass and allow exactly one.
    if (budget < reward) fieldError('total_budget', 'The budget must cover at least one award.');
    const startsAt = isoField(body, 'starts_at', { required: true })!;
    const endsAt = isoField(body, 'ends_at', { required: true })!;
    // Compares moments, not strings, and refuses equal times too, since such a campaign would
    // never be active.
    if (Date.parse(endsAt) <= Date.parse(startsAt))
      fieldError('ends_at', 'The campaign must end after it starts.');
    const campaign = store.insert<TokenCampaign>('token_campaigns', {
      center_id: center.id,
      name,
      description: text(body.description).trim(),
      token_reward: reward,
      total_budget: budget,
      issued: 0,
      starts_at: startsAt,
      ends_at: endsAt,
      created_by: user.id,
      created_at: nowIso(),
    });
    return c.json(campaignRecord(store, campaign), 201);
  });

  // Gives tokens from a campaign to a player. Any role at the centre may do it, within the
  // campaign's dates and budget, but not to their own account.
  api.post('/finance/tokens/campaigns/:id/award/', requireUser, async (c) => {
    const user = currentUser(c);
    const campaign = store.get<TokenCampaign>('token_campaigns', idParam(c));
    const center = campaign && store.center(campaign.center_id);
    if (!campaign || !center) notFound();
    requireRole(store, user, center, EVERY_ROLE);
    const body = await readJson(c);
    const username = text(body.username).trim();
    if (!username) fieldError('username', 'This field may not be blank.');
    // Upper and lower case do not matter, so staff can type the name as they hear it; the answer
    // returns the spelling of the account.
    const gamer = store.users.find((u) => u.username.toLowerCase() === username.toLowerCase());
    if (!gamer) fieldError('username', `No player with the username "${username}".`);
    if (gamer.id === user.id) fail(400, 'You cannot award tokens to yourself.');
    // Without an amount, or with null, the campaign's standard reward is used. A given amount may
    // differ from it but must lie between 1 and 10,000.
    const tokens =
      body.tokens === undefined || body.tokens === null
        ? campaign.token_reward
        : wholeField(body, 'tokens', 1, 10_000);
    if (!isActive(campaign)) fail(400, 'This campaign is not active.');
    // With 950 of 1,000 issued, an award of 100 is refused with 50 left. An award of 50 passes,
    // fills the budget exactly and makes the campaign inactive.
    if (campaign.issued + tokens > campaign.total_budget) {
      fail(400, `Only ${campaign.total_budget - campaign.issued} tokens are left in this campaign's budget.`);
    }
    // Nothing is awaited between the budget check and this line, so two awards sent at once cannot
    // both spend the same remainder. Keep it that way when adding steps.
    campaign.issued += tokens;
    const entry = store.insert<TokenEntry>('token_entries', {
      user_id: gamer.id,
      center_id: center.id,
      campaign_id: campaign.id,
      tokens,
      description: `${campaign.name} • ${center.name}`,
      reference: '',
      created_at: nowIso(),
    });
    // The reference is made from the id, which exists only after the insert, so the entry is first
    // stored with a blank one and completed here.
    entry.reference = reference('TK', entry.id);
    return c.json(
      {
        awarded: tokens,
        gamer: gamer.username,
        reference: entry.reference,
        campaign: campaignRecord(store, campaign),
      },
      201,
    );
  });
}
