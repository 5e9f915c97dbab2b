/*
 * Shows the token page for a gamer, a staff member or an owner, and lets managers award tokens and
 * owners create campaigns. A load starts two reads side by side, and each result lands in its own
 * slot of the shared state, from which the page body is chosen. Awards and creations go through
 * one runner: a dialog collects the input, the request is sent under a key tied to that input, and
 * a lost answer is checked against a fresh campaign list. The page loads again and tells the
 * outcome only after the dialog has reported success.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { BackAppBar } from '../../widgets/back_app_bar';
import { useMessage, useMountedRef } from '../../navigation';
import { useNewestAnswer } from '../../navigation/newest_answer';
import { PageSpinner } from '../../widgets/page_spinner';
import { PullToRefresh } from '../components/pull_to_refresh';
import { useOneAction } from '../components/use_one_action';
import { awardDialog, campaignDialog } from './components/token_dialogs';
import {
  awardIssued,
  campaignFrom,
  isGamerRole,
  ownerCenter,
  pageTitle,
  shown,
} from './components/token_rules';
import { countMatching } from '../finance/components/money_outcome';
import { IntentKeys, sendAndTell } from '../components/send_once';
import { GamerTokens, ManagerTokens } from './components/token_views';
import type { WalletRead } from './components/wallet_lists';

interface TokenReads {
  overview: WalletRead<JsonMap>;
  campaigns: WalletRead<JsonMap[]>;
}

/**
 * The overview and, for staff and owners, the campaigns, started together. `refresh` resolves
 * once both have ended and fails with the first failure; only the newest load fills the page.
 */
function useTokenReads(api: ApiService, gamer: boolean) {
  const order = useNewestAnswer();
  const [reads, setReads] = useState<TokenReads>({
    overview: { status: 'loading' },
    campaigns: { status: 'loading' },
  });

  const refresh = useCallback(async (): Promise<void> => {
    const ticket = order.ticket();
    setReads({ overview: { status: 'loading' }, campaigns: { status: 'loading' } });
    // Never rejects: a failure is returned wrapped as `{ error }`, so the other read still runs to
    // its end and null can only mean success.
    const track = async <K extends keyof TokenReads>(key: K, request: Promise<unknown>) => {
      try {
        const value = await request;
        // The two reads may end in either order, so the update spreads the latest state; building
        // on an older copy would put the other read back to loading. A result from an overtaken
        // load is dropped here.
        if (order.isNewest(ticket)) setReads((r) => ({ ...r, [key]: { status: 'done', value } }));
        return null;
      } catch (error) {
        if (order.isNewest(ticket)) setReads((r) => ({ ...r, [key]: { status: 'failed', error } }));
        return { error };
      }
    };
    // A gamer gets an empty campaign list without a request, so that slot still ends as done.
    const failures = await Promise.all([
      track('overview', api.tokenOverview()),
      track('campaigns', gamer ? Promise.resolve([]) : api.tokenCampaigns()),
    ]);
    // The search follows the array, not the clock: if both reads fail, the overview's error is
    // thrown even when the campaigns failed earlier.
    const first = failures.find((f) => f !== null);
    if (first) throw first.error;
  }, [api, gamer, order]);

  return { reads, refresh };
}

/** Platform and centre tokens: a gamer's balances, a staff member's awards, an owner's campaigns. */
export function VanteloTokensScreen({
  role,
  centerName,
}: {
  /** "gamer", "staff" or "owner". */
  role: string;
  centerId?: number | null;
  centerName?: string | null;
}) {
  // Kept in state so that one instance serves every render. A new one each time would give
  // `refresh` a new identity, rerun the loading effect, set state and render again without end.
  const [api] = useState(() => new ApiService());
  const mounted = useMountedRef();
  const message = useMessage();
  const gamer = isGamerRole(role);
  const owner = role === 'owner';
  const { reads, refresh } = useTokenReads(api, gamer);
  const { busy, run } = useOneAction();

  // The page shows a failed load itself.
  const reload = useCallback(() => void refresh().catch(() => undefined), [refresh]);
  useEffect(reload, [reload]);

  const tell = useMessage({ dismissCurrent: true });
  const [keys] = useState(() => new IntentKeys());

  /** Sends an award or a creation under its intent's key, confirming a lost answer with `isDone`. */
  const save = async <T,>(
    intent: string,
    send: (key: string) => Promise<T>,
    isDone: () => Promise<boolean>,
  ): Promise<{ done: boolean; answer?: T }> => {
    // Only an answered request carries the service's reply. A confirmed one has none, so the
    // caller words its message from what was entered; any other outcome leaves `done` false.
    const outcome = await sendAndTell({ keys, intent, send, isDone, shown: () => mounted.current }, tell);
    if (outcome.status === 'answered') return { done: true, answer: outcome.answer };
    return { done: outcome.status === 'confirmed' };
  };

  const award = (campaign: JsonMap) =>
    void run(async () => {
      let told = '';
      const choice = await awardDialog(campaign, async ({ username, tokens }) => {
        const id = shown(campaign, 'id');
        const issued = awardIssued(campaign);
        // An award whose answer was lost counts as made once the campaign's issued total has grown
        // enough: with 300 issued and 50 chosen, a fresh list must show at least 350. With no
        // number chosen, the campaign's own reward is added.
        const expected = issued + (tokens ?? awardIssued(campaign, 'token_reward'));
        const result = await save(
          `award ${id} ${username} ${tokens ?? ''}`,
          (key) => api.awardTokens(id, username, tokens, key),
          async () =>
            (await api.tokenCampaigns()).some((c) => shown(c, 'id') === id && awardIssued(c) >= expected),
        );
        if (result.answer !== undefined) {
          told = `Awarded ${shown(result.answer, 'awarded')} tokens to ${shown(result.answer, 'gamer')}`;
        } else {
          told = `Awarded ${tokens ?? shown(campaign, 'token_reward')} tokens to ${username}`;
        }
        return result.done;
      });
      if (choice === undefined || !mounted.current) return;
      try {
        await refresh();
        tell(told);
      } catch (error) {
        message(failureText(error));
      }
    });

  const createCampaign = () =>
    void run(async () => {
      try {
        const centers = await api.ownerCenters();
        if (!mounted.current) return;
        if (centers.length === 0) {
          message('Add and activate a gaming center first.');
          return;
        }
        const listed = reads.campaigns.status === 'done' ? reads.campaigns.value : [];
        const body = await campaignDialog(centers.map(ownerCenter), async (sent) => {
          const match = campaignFrom(sent);
          // Counted before sending, because an identical campaign may already exist: with one
          // match listed, only a second one confirms this creation.
          const had = countMatching(listed, match);
          const result = await save(
            `campaign ${JSON.stringify(sent)}`,
            (key) => api.createTokenCampaign(sent, key),
            async () => countMatching(await api.tokenCampaigns(), match) > had,
          );
          return result.done;
        });
        if (body === undefined || !mounted.current) return;
        await refresh();
        tell('Campaign created.');
      } catch (error) {
        message(failureText(error));
      }
    });

  const body = (() => {
    // The overview alone decides between spinner, failure and content. A failed campaign read is
    // passed down with its status, so the manager view is still drawn and gets `onRetry`.
    const { overview } = reads;
    if (overview.status === 'loading') {
      return <PageSpinner minHeight={240} />;
    }
    if (overview.status === 'failed') {
      return (
        <Box sx={{ pt: '160px', px: 3, textAlign: 'center' }}>
          <Typography>Could not load Vantelo Tokens</Typography>
        </Box>
      );
    }
    return gamer ? (
      <GamerTokens overview={overview.value} />
    ) : (
      <ManagerTokens
        role={role}
        centerName={centerName}
        campaigns={reads.campaigns}
        busy={busy}
        onAward={award}
        onRetry={reload}
      />
    );
  })();

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <BackAppBar title={pageTitle(role)}>
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={reload}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </BackAppBar>
      <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>
      {owner && (
        <Fab
          variant="extended"
          color="primary"
          disabled={busy}
          onClick={createCampaign}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Campaign
        </Fab>
      )}
    </Box>
  );
}
