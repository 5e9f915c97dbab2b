/*
 * Shows what it costs to publish a tournament and starts the payment by the chosen method. The
 * figures come from the record passed in, through `activationSummary`; opening the page sends no
 * request of its own. A choice hands `pay` the texts to show and a `start` function that sends the
 * activation, and the hook's `busyText` and `busy` then drive the overlay and lock the choices.
 * Closing the page after a payment is left to the hook, as nothing here pops it.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalculateIcon from '@mui/icons-material/Calculate';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PublicIcon from '@mui/icons-material/Public';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { money } from '../../format/money';
import { field, readIntOrNull, readText } from '../../models/read';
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
import { activationSummary, feeExplanation, percentText } from './components/tournament_checkout_rules';

/**
 * Handed on to the payment flow as its title; the checkout test expects this exact text there.
 */
export const ACTIVATION_PAYMENT_TITLE = 'Tournament activation';
/**
 * Shown to the owner when the record's id cannot be read as a whole number.
 */
export const TOURNAMENT_ID_MISSING = 'Tournament ID is missing.';

/**
 * The value arrives already formatted, so the same row serves money and percentages.
 */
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
  const { busyText, busy, pay } = useCheckoutBusy();
  const summary = activationSummary(tournament);

  // The same `choice` picks the busy text and goes into the request, so the overlay cannot name
  // another method than the one being paid with.
  const choose = (choice: PaymentChoice) =>
    void pay({
      busyText: busyTextForChoice(choice),
      // Called by `pay`, not at the press itself. The missing id is thrown at once rather than
      // returned as a rejected promise, so `pay` has to call this inside its own error handling
      // for the message to appear.
      start: () => {
        // Goes through text first, so the id may be a number or a string: 9 is accepted and `9a`
        // gives null. The test against null, not for a falsy value, keeps 0 from counting as
        // missing.
        const id = readIntOrNull(readText(field(tournament, 'id')));
        if (id === null) throw new ApiException(TOURNAMENT_ID_MISSING);
        // Each attempt has its own client: nothing of a failed one carries over.
        return new ApiService().activateTournament(id, choice);
      },
      title: ACTIVATION_PAYMENT_TITLE,
      doneText: 'Refreshing tournament status...',
    });

  // The amount is taken from the summary and not multiplied here; prize and percentage only
  // explain it, as 150,000 at 10% explains 15,000. The overlay is a sibling of the scrolling
  // column, so it does not scroll away with the cards.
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
