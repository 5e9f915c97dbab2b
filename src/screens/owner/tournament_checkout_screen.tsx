/*
 * Shows what publishing a tournament costs and takes the payment through the provider the owner
 * picks. One attempt runs at a time: the overlay is put up, the activation is sent with an intent
 * key, and the answer goes on to the shared finish step. If the answer is lost, the tournament is
 * read again to learn whether the payment went through, and the key is kept for a retry. After a
 * wait, the mounted flag decides whether the page may still be touched.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalculateIcon from '@mui/icons-material/Calculate';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PublicIcon from '@mui/icons-material/Public';
import { useRef } from 'react';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { newIntentKey } from '../../api/intent_key';
import { money } from '../../format/money';
import { field, readIntOrNull, readText } from '../../models/read';
import { afterNextFrame, useMessage, useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { ScrollColumn } from '../../widgets/scroll_column';
import {
  busyLineForText,
  busyTextForChoice,
  useCheckoutBusy,
  type PaymentChoice,
} from '../finance/checkout_busy';
import { AmountToPay, CheckoutNote, PaymentChoices } from '../finance/checkout_parts';
import {
  CHECKING_AFTER_LOST_ANSWER,
  confirmDone,
  mayMeanAlreadyDone,
  outcomeUnknown,
} from '../components/lost_answer';
import { activationSummary, feeExplanation, percentText } from './components/tournament_checkout_rules';

export const ACTIVATION_PAYMENT_TITLE = 'Tournament activation';
export const TOURNAMENT_ID_MISSING = 'Tournament ID is missing.';
export const PUBLISHED_AFTER_LOST_ANSWER = 'Payment received. The tournament is published.';
/**
 * The overlay's second line is looked up from its title text, so a change of wording here can
 * change that line too.
 */
const REFRESHING = 'Refreshing tournament status...';

/** Whether the service's record of the tournament shows its activation paid. */
async function isPublished(id: number): Promise<boolean> {
  // A status other than 'paid', in whatever letter case, counts as not published. A failed read
  // rejects and is left to `confirmDone`.
  const record = await new ApiService().ownerTournament(id);
  return readText(field(record, 'activation_payment_status')).toLowerCase() === 'paid';
}

function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ color: AppColors.muted }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

/**
 * "Publish Tournament": the owner pays the activation fee from the wallet or through ClickPesa;
 * once paid, the service opens registration. Closes with true after a completed payment.
 */
export function TournamentCheckoutScreen({ tournament }: { tournament: JsonMap }) {
  const { busyText, busy, busyNow, shown, setBusy, finish, fail } = useCheckoutBusy();
  const navigator = useNavigator();
  const message = useMessage();
  // The key of an activation whose answer never came: a retry with the same provider is the
  // same payment, so the service answers it with the first one's start instead of a second.
  const unsettled = useRef<{ choice: PaymentChoice; key: string } | null>(null);
  // For display only: the activation request carries the id, the provider and the key, but no
  // amount.
  const summary = activationSummary(tournament);

  const pay = async (choice: PaymentChoice) => {
    // Read from a ref because a handler made in an earlier render would still hold that render's
    // `busy`. Nothing is awaited between this check and `setBusy`, so no second press can slip in
    // between.
    if (busyNow.current) return;
    // Read by way of text, so that 9 and '9' give the same id. Something like '9a' gives null,
    // which is thrown inside the try below and shown like other failures.
    const id = readIntOrNull(readText(field(tournament, 'id')));
    // A switch of provider is a different payment: after a lost wallet attempt, wallet again
    // reuses the key, while the other provider gets a new one.
    const retried = unsettled.current?.choice === choice ? unsettled.current : null;
    const key = retried?.key ?? newIntentKey();
    try {
      setBusy(busyTextForChoice(choice));
      // Lets the overlay be drawn before the work starts; the owner may leave during that frame,
      // and then nothing is sent.
      await afterNextFrame();
      if (!shown.current) return;
      if (id === null) throw new ApiException(TOURNAMENT_ID_MISSING);
      // Each attempt has its own client: nothing of a failed one carries over.
      const answer = await new ApiService().activateTournament(id, choice, key);
      // An answer settles the attempt, so the next press makes a new key.
      unsettled.current = null;
      if (!shown.current) return;
      await finish(answer, ACTIVATION_PAYMENT_TITLE, REFRESHING);
    } catch (error) {
      if (!shown.current) return;
      const unknown = outcomeUnknown(error);
      // "Already published" right after a lost answer may be that very payment.
      if (id === null || !(unknown || (unsettled.current !== null && mayMeanAlreadyDone(error)))) {
        // A plain refusal is a definite answer, so no key needs to be kept for a retry.
        unsettled.current = null;
        fail(error);
        return;
      }
      // If the error was an "already done" refusal, the earlier key stays as it was, in case the
      // check below finds nothing either.
      if (unknown) unsettled.current = { choice, key };
      setBusy(CHECKING_AFTER_LOST_ANSWER);
      // Ends in one of three ways: the page was left, the tournament is still unpaid, or the
      // payment is confirmed.
      const outcome = await confirmDone(() => isPublished(id), { shown: () => shown.current });
      if (outcome === 'left') return;
      // The first error is shown, but the key is kept: the payment may still have reached the
      // service, and a retry with the same provider must not become a second one.
      if (outcome === 'not_done') {
        fail(error);
        return;
      }
      unsettled.current = null;
      // The notice outlives the page, so it can still be read after the pop below.
      message(PUBLISHED_AFTER_LOST_ANSWER);
      setBusy(REFRESHING);
      await afterNextFrame();
      // The true result makes the tournament list underneath load again.
      if (shown.current) navigator.pop(true);
    }
  };
  // `pay` turns request errors into notices itself, so its promise can be dropped.
  const choose = (choice: PaymentChoice) => void pay(choice);

  return (
    <BackBarPage title="Publish Tournament">
      <ScrollColumn>
        <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <EmojiEventsIcon sx={{ alignSelf: 'center', fontSize: 48, color: AppColors.amber }} />
          <Typography
            component="h2"
            sx={{ fontSize: 22, fontWeight: 800, textAlign: 'center', overflowWrap: 'anywhere' }}
          >
            {summary.name}
          </Typography>
          <Typography sx={{ color: AppColors.muted, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {summary.hostAndGame}
          </Typography>
          <SummaryLine label="First-place prize" value={money(summary.firstPrize)} />
          <SummaryLine label="Activation percentage" value={percentText(summary.percent)} />
          <Divider />
          <AmountToPay amount={summary.amount} />
        </Card>
        <CheckoutNote
          icon={<CalculateIcon />}
          iconColor={AppColors.lightBlue}
          title="Fee is based only on first prize"
          text={feeExplanation(summary.percent)}
        />
        <PaymentChoices
          onChoose={busy ? null : choose}
          walletSubtitle="Pay instantly from your available wallet balance"
          secure
        />
        <CheckoutNote
          icon={<PublicIcon />}
          iconColor={AppColors.lightBlue}
          title="Automatic publishing"
          text="After confirmed payment, the tournament automatically moves from draft to registration and becomes public."
        />
      </ScrollColumn>
      {busyText !== null && <BusyOverlay title={busyText} line={busyLineForText(busyText)} dim={0.6} />}
    </BackBarPage>
  );
}
