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
import { afterNextFrame } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import {
  busyLineForText,
  busyTextForChoice,
  useCheckoutBusy,
  type PaymentChoice,
} from '../finance/checkout_busy';
import {
  AmountToPay,
  CheckoutNote,
  PaymentChoiceTile,
  PaymentMethodsHeading,
  SecureBadge,
} from '../finance/checkout_parts';
import { activationSummary, feeExplanation, percentText } from './components/tournament_checkout_rules';

export const ACTIVATION_PAYMENT_TITLE = 'Tournament activation';
export const TOURNAMENT_ID_MISSING = 'Tournament ID is missing.';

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
  const summary = activationSummary(tournament);

  const pay = async (choice: PaymentChoice) => {
    if (busyNow.current) return;
    try {
      setBusy(busyTextForChoice(choice));
      await afterNextFrame();
      if (!shown.current) return;
      const id = readIntOrNull(readText(field(tournament, 'id')));
      if (id === null) throw new ApiException(TOURNAMENT_ID_MISSING);
      // Each attempt has its own client: nothing of a failed one carries over.
      const answer = await new ApiService().activateTournament(id, choice);
      if (!shown.current) return;
      await finish(answer, ACTIVATION_PAYMENT_TITLE, 'Refreshing tournament status...');
    } catch (error) {
      fail(error);
    }
  };
  const tap = (choice: PaymentChoice) => (busy ? null : () => void pay(choice));

  return (
    <BackBarPage title="Publish Tournament">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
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
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <PaymentMethodsHeading />
            <PaymentChoiceTile
              choice="wallet"
              subtitle="Pay instantly from your available wallet balance"
              onTap={tap('wallet')}
            />
            <PaymentChoiceTile choice="clickpesa" badge={<SecureBadge />} onTap={tap('clickpesa')} />
          </Box>
          <CheckoutNote
            icon={<PublicIcon />}
            iconColor={AppColors.lightBlue}
            title="Automatic publishing"
            text="After confirmed payment, the tournament automatically moves from draft to registration and becomes public."
          />
        </Box>
      </Box>
      {busyText !== null && <BusyOverlay title={busyText} line={busyLineForText(busyText)} dim={0.6} />}
    </BackBarPage>
  );
}
