/*
 * Draws the wallet page from three service reads held in one state object, where the wallet read
 * alone decides between spinner, error text and full page. Top-ups and cash-outs are sent under
 * keys tied to what the user asked for, so that a lost answer leads to a repeat under the same key
 * or a check, and a success ends in a fresh load of all three reads. A running top-up step or
 * transfer blocks the tiles, the Refresh button and back navigation together, while a cash-out
 * holds its own lock and disables only its own tile.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BackAppBar } from '../../widgets/back_app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { PageSpinner } from '../../widgets/page_spinner';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import OutboxIcon from '@mui/icons-material/Outbox';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import { ApiService, type JsonMap } from '../../api_service';
import { money } from '../../format/money';
import { field, readTextOr } from '../../models/read';
import { afterNextFrame, useMessage, useMountedRef, useNavigator, usePopGuard } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { failureText } from '../../format/failure';
import { PaymentFlow } from '../finance/payment_flow';
import { amountDialog, cashOutBody, cashOutDialog, withdrawalFrom } from './components/wallet_dialogs';
import { countMatching } from '../finance/components/money_outcome';
import { answerOnce, CHECKING_AFTER_LOST_ANSWER, IntentKeys, sendAndTell } from '../components/send_once';
import { TransactionsList, WithdrawalsList, type WalletRead } from './components/wallet_lists';
import { PullToRefresh } from '../components/pull_to_refresh';
import { SENDING_LINE, SENDING_TITLE, useWalletTransfer } from './components/wallet_transfer';

/**
 * Each read moves from loading to done or failed by itself, so one part of the page can show data
 * while another shows a failure.
 */
interface WalletReads {
  wallet: WalletRead<JsonMap>;
  transactions: WalletRead<JsonMap[]>;
  withdrawals: WalletRead<JsonMap[]>;
}

/**
 * Also the first state of the hook, so the `setReads(LOADING)` of the first load changes nothing
 * on screen.
 */
const LOADING: WalletReads = {
  wallet: { status: 'loading' },
  transactions: { status: 'loading' },
  withdrawals: { status: 'loading' },
};

/** A cash-out whose answer was lost, found among the withdrawal requests. */
export const CASH_OUT_CONFIRMED = 'Cash out requested. It is listed under Withdrawal requests.';

/**
 * The wallet's three reads, started together. `load` replaces all three and resolves once every
 * one has ended, failing with the first failure; a newer load makes an older one's answers moot.
 */
function useWalletReads(api: ApiService) {
  const mounted = useMountedRef();
  const [reads, setReads] = useState<WalletReads>(LOADING);
  const generation = useRef(0);

  // Every call takes the next generation number. If load 1 answers after load 2 has begun, it
  // compares 2 with its own 1 and leaves the state alone; its promise still settles by its own
  // three requests.
  const load = useCallback((): Promise<void> => {
    const current = ++generation.current;
    setReads(LOADING);
    // The error is wrapped in an object so that a rejection with null or undefined still counts as
    // a failure.
    let firstFailure: { error: unknown } | null = null;
    // Both outcomes are handled here, so the returned promise fulfils even when the request fails.
    // That makes `Promise.all` below wait for all three reads instead of rejecting at the first
    // failure.
    const track = <K extends keyof WalletReads>(key: K, request: Promise<unknown>) =>
      request.then(
        (value) => {
          if (mounted.current && generation.current === current) {
            // Merges a single key into the latest state, since the three answers come in no fixed
            // order and must not overwrite one another.
            setReads((r) => ({ ...r, [key]: { status: 'done', value } }));
          }
        },
        (error: unknown) => {
          firstFailure ??= { error };
          if (mounted.current && generation.current === current) {
            setReads((r) => ({ ...r, [key]: { status: 'failed', error } }));
          }
        },
      );
    return Promise.all([
      track('wallet', api.wallet()),
      track('transactions', api.financeTransactions()),
      track('withdrawals', api.withdrawals()),
    ]).then(() => {
      // Thrown only after every read has ended, so callers have to catch it even though the state
      // already holds the failure.
      if (firstFailure !== null) throw firstFailure.error;
    });
  }, [api, mounted]);

  return { reads, load };
}

/**
 * `ButtonBase` stops the taps of a disabled tile; the card's opacity merely shows it.
 */
function ActionTile({
  icon,
  label,
  disabled,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <Card sx={{ flex: 1, minWidth: 0, opacity: disabled ? 0.5 : 1 }}>
      <ButtonBase
        disabled={disabled}
        onClick={onTap}
        sx={{
          width: '100%',
          py: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          borderRadius: 'inherit',
        }}
      >
        <Box sx={{ color: AppColors.lightBlue, display: 'flex' }}>{icon}</Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{label}</Typography>
      </ButtonBase>
    </Card>
  );
}

/**
 * Drawn only once the wallet read is done, so it needs no loading state. A long amount may break
 * at any character instead of running out of the card.
 */
function BalanceCard({ wallet }: { wallet: JsonMap }) {
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2.5,
        background: `linear-gradient(to right, ${AppColors.blue}, ${AppColors.lightBlue})`,
        color: AppColors.white,
      }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.5 }}>AVAILABLE BALANCE</Typography>
      <Typography sx={{ fontSize: 32, fontWeight: 900, lineHeight: 1.25, my: 0.5, overflowWrap: 'anywhere' }}>
        {money(field(wallet, 'available_balance'))}
      </Typography>
      <Typography sx={{ fontSize: 14, opacity: 0.9 }}>
        {`Reserved: ${money(field(wallet, 'reserved_balance'))}`}
      </Typography>
    </Box>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The signed-in user's wallet: balances, history, top-up, cash-out and the payment tools. */
export function WalletScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const message = useMessage();
  // Created once per mounted screen. `load` depends on it, so a new service on each render would
  // start the load effect again, whose state change would render again without end.
  const [api] = useState(() => new ApiService());
  const { reads, load } = useWalletReads(api);
  const [busy, setBusy] = useState(false);
  const [busyText, setBusyText] = useState('Opening secure payment...');

  useEffect(() => {
    // A failure is shown by the page itself.
    load().catch(() => undefined);
  }, [load]);

  const refresh = load;
  // Mirrors the loaded history for the transfer hook. Null means that no history is loaded, which
  // differs from an empty list, and it returns to null during each reload.
  const listedHistory = useRef<readonly JsonMap[] | null>(null);
  useEffect(() => {
    listedHistory.current = reads.transactions.status === 'done' ? reads.transactions.value : null;
  }, [reads.transactions]);
  // Reads through the ref, so the function keeps one identity across renders and still returns the
  // latest list.
  const listed = useCallback(() => listedHistory.current, []);
  const transfer = useWalletTransfer(api, refresh, listed);
  // A top-up step or a transfer request under way: the overlay shows, the actions wait, and
  // back waits for the answer.
  const blocked = busy || transfer.sending;
  usePopGuard(!blocked);

  const tell = useMessage({ dismissCurrent: true });
  // One set of keys serves both top-ups and cash-outs for as long as the screen lives; their
  // intents begin with `topup` and `cash-out`, which keeps them apart.
  const [keys] = useState(() => new IntentKeys());
  const checking = () => tell(CHECKING_AFTER_LOST_ANSWER);
  const shown = () => mounted.current;

  /**
   * The payment start of a top-up. After a lost answer the same start is asked again under the
   * same key: the service answers with the start it made, or makes it now, once.
   */
  const startTopUp = (amount: number): Promise<JsonMap | null> =>
    answerOnce({
      keys,
      intent: `topup ${amount}`,
      send: (key: string) => api.startFinancePayment('wallet_topup', { amount }, key),
      onChecking: checking,
      shown,
    });

  // Runs from amount to payment start, payment flow and reload. The screen may close during any
  // wait, so the mounted flag is read again after each one. A cancelled amount, a null start or an
  // unpaid flow ends it without a reload.
  const topUp = async () => {
    const amount = await amountDialog();
    if (amount === undefined || !mounted.current) return;
    await afterNextFrame();
    if (!mounted.current) return;
    setBusyText('Opening secure payment...');
    setBusy(true);
    try {
      const start = await startTopUp(amount);
      if (start === null || !mounted.current) return;
      // Lifts the overlay and the back guard, then waits a frame, before the payment flow takes
      // over.
      setBusy(false);
      await afterNextFrame();
      if (!mounted.current) return;
      const paid = await PaymentFlow.open(navigator, start, 'Vantelo Wallet top-up');
      if (!paid || !mounted.current) return;
      // The overlay picks its second line by whether this text starts with "Refreshing", so a new
      // wording must keep that word first or change the test there too.
      setBusyText('Refreshing your wallet...');
      setBusy(true);
      // Rejects if any read fails, so after a paid top-up the catch below may report a failed
      // reload and not a failed payment.
      await refresh();
    } catch (error) {
      message(failureText(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // One cash-out at a time, from the tap to the reload after it: a second request would be a
  // second withdrawal.
  const cashingOutNow = useRef(false);
  // Disables the tile from the next render on. The ref above does the locking, because two taps
  // within one render would both still see false here.
  const [cashingOut, setCashingOut] = useState(false);

  // Failures of the source read and of the final reload are left to `withdraw`, which reports them
  // and releases the lock.
  const cashOut = async () => {
    const sources = await api.withdrawalSources();
    if (!mounted.current) return;
    if (sources.length === 0) {
      message('No wallet is available for withdrawal.');
      return;
    }
    const listed = reads.withdrawals.status === 'done' ? reads.withdrawals.value : [];
    // Set inside the form's callback but told after the dialog has ended, which is why it lives
    // outside both.
    let notice = '';
    const form = await cashOutDialog(sources, async (choices) => {
      let body: JsonMap;
      try {
        // Choices that cannot be turned into a request throw here, so the user is told why and
        // nothing is sent.
        body = cashOutBody(choices);
      } catch (error) {
        tell(failureText(error));
        return false;
      }
      const match = withdrawalFrom(body);
      // Equal requests may already be listed, so finding a match proves little. With one match
      // listed before, a lost request counts as done only when the fresh list holds two.
      const had = countMatching(listed, match);
      // The serialised body is the intent: sending the same choices again gives the same intent,
      // while a changed amount gives a new one.
      const outcome = await sendAndTell(
        {
          keys,
          intent: `cash-out ${JSON.stringify(body)}`,
          send: (key) => api.requestWithdrawal(body, key),
          isDone: async () => countMatching(await api.withdrawals(), match) > had,
          shown,
        },
        tell,
      );
      if (outcome.status === 'answered' || outcome.status === 'confirmed') {
        // An answer without a status reads as `processing`. A confirmed outcome carries no answer,
        // so its notice is chosen before the status matters.
        const status =
          outcome.status === 'answered' ? readTextOr(field(outcome.answer, 'status'), 'processing') : '';
        notice =
          outcome.status === 'confirmed'
            ? CASH_OUT_CONFIRMED
            : status === 'processing'
              ? 'Cash out validated and is processing automatically.'
              : 'Cash out reserved and sent for review.';
        return true;
      }
      return false;
    });
    if (form === undefined || !mounted.current) return;
    tell(notice);
    await refresh();
  };

  const withdraw = async () => {
    // No wait lies between this test and setting the ref, so a second tap cannot slip in between
    // them.
    if (cashingOutNow.current) return;
    cashingOutNow.current = true;
    setCashingOut(true);
    try {
      await cashOut();
    } catch (error) {
      message(failureText(error));
    } finally {
      cashingOutNow.current = false;
      if (mounted.current) setCashingOut(false);
    }
  };

  // A failed reload shows itself on the page.
  const retry = () => void refresh().catch(() => undefined);

  // The action's promise is dropped, so each action must handle its own failures, as `topUp` and
  // `withdraw` do with their catch blocks.
  const run = (action: () => Promise<void>) => () => {
    if (!blocked) void action();
  };

  const content = (() => {
    if (reads.wallet.status === 'loading') {
      return <PageSpinner minHeight={240} />;
    }
    // Offers no button of its own; another try comes from Refresh in the app bar or from pulling
    // down. A failed history or withdrawals read does not lead here, as those lists get their own
    // `onRetry`.
    if (reads.wallet.status === 'failed') {
      return (
        <Box sx={{ pt: '150px', px: 3, textAlign: 'center' }}>
          <Typography>Could not load wallet</Typography>
        </Box>
      );
    }
    return (
      <Box sx={{ p: 2, pb: 4 }}>
        <BalanceCard wallet={reads.wallet.value} />
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <ActionTile icon={<AddIcon />} label="Deposit" disabled={blocked} onTap={run(topUp)} />
          <ActionTile icon={<SendIcon />} label="Transfer" disabled={blocked} onTap={run(transfer.start)} />
          <ActionTile
            icon={<OutboxIcon />}
            label="Withdraw"
            disabled={blocked || cashingOut}
            onTap={run(withdraw)}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <ActionTile
            icon={<QrCodeIcon />}
            label="My QR"
            disabled={blocked}
            onTap={run(async () => void navigator.open('qrPayment', { mode: 'create' }))}
          />
          <ActionTile
            icon={<QrCodeScannerIcon />}
            label="Scan"
            disabled={blocked}
            onTap={run(async () => {
              // A paid code took money from this wallet.
              const paid = await navigator.open('qrPayment', { mode: 'scan' });
              // Only an explicit true counts as paid. The failure is swallowed because the reads
              // already show it and `run` would leave it unhandled.
              if (paid === true && mounted.current) await refresh().catch(() => undefined);
            })}
          />
          <ActionTile
            icon={<ConfirmationNumberIcon />}
            label="Tickets"
            disabled={blocked}
            onTap={run(async () => void navigator.open('visitorTickets'))}
          />
        </Box>
        <Heading>Recent transactions</Heading>
        <TransactionsList read={reads.transactions} onRetry={retry} />
        <Heading>Withdrawal requests</Heading>
        <WithdrawalsList read={reads.withdrawals} onRetry={retry} />
      </Box>
    );
  })();

  // The transfer overlay takes precedence, so the two never stack. The span around the Refresh
  // button gives the tooltip an element that still receives pointer events while the button is
  // disabled.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title="Vantelo Wallet">
        <Tooltip title="Refresh">
          <span>
            <IconButton aria-label="Refresh" disabled={blocked} onClick={retry}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </BackAppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh>
        {transfer.sending && <BusyOverlay title={SENDING_TITLE} line={SENDING_LINE} />}
        {busy && !transfer.sending && (
          <BusyOverlay
            title={busyText}
            line={
              busyText.startsWith('Refreshing')
                ? 'Please wait while Vantelo loads your updated balance.'
                : 'Please wait while Vantelo connects to ClickPesa.'
            }
          />
        )}
      </Box>
    </Box>
  );
}
