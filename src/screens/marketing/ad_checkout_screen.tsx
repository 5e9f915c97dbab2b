import { useRef } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CampaignIcon from '@mui/icons-material/Campaign';
import PolicyIcon from '@mui/icons-material/Policy';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { newIntentKey } from '../../api/intent_key';
import type { AdvertisementModel } from '../../models/advertisement_model';
import { useMessage } from '../../navigation';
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
import { CHECKING_AFTER_LOST_ANSWER, confirmDone, outcomeUnknown } from '../components/lost_answer';
import { isPremium, promotionPeriod } from './components/ad_rules';

/** Pays for an advert, from the wallet or through ClickPesa; closes with true once paid. */
export function AdCheckoutScreen({ ad }: { ad: AdvertisementModel }) {
  const { busyText, busy, pay, shown } = useCheckoutBusy();
  const message = useMessage();
  const premium = isPremium(ad.packageType);
  const period = promotionPeriod(ad.startsAt, ad.endsAt);

  // The payment choice whose answer was lost: choosing it again resends it under its key, so the
  // service answers as it did the first time rather than charging again.
  const unknownChoice = useRef<{ provider: PaymentChoice; key: string } | null>(null);

  /**
   * Starts the payment. When no answer comes back, the same request goes again under the same
   * key (at once, then twice more over a few seconds): the service answers it as it answered
   * the first, so a payment that went through goes on to its success and is never made twice.
   * A refusal among those answers is the outcome; none at all fails as the first one did.
   */
  const start = async (provider: PaymentChoice) => {
    const kept = unknownChoice.current;
    const key = kept !== null && kept.provider === provider ? kept.key : newIntentKey();
    unknownChoice.current = null;
    // Each attempt gets a client of its own.
    const activate = () => new ApiService().activateAdvertisement(ad.id, provider, key);
    try {
      return await activate();
    } catch (error) {
      if (!outcomeUnknown(error)) throw error;
      message(CHECKING_AFTER_LOST_ANSWER);
      let answer: JsonMap | null = null;
      let refusal: unknown = null;
      await confirmDone(
        async () => {
          try {
            answer = await activate();
            return true;
          } catch (again) {
            // Still unknown, or the first request is still being handled: ask again shortly.
            const handling = again instanceof ApiException && again.statusCode === 409;
            if (outcomeUnknown(again) || handling) return false;
            refusal = again;
            return true;
          }
        },
        { shown: () => shown.current },
      );
      if (answer !== null) return answer;
      if (refusal !== null) throw refusal;
      unknownChoice.current = { provider, key };
      throw error;
    }
  };

  const choose = (provider: PaymentChoice) =>
    void pay({
      busyText: busyTextForChoice(provider),
      start: () => start(provider),
      title: 'Advertisement payment',
      doneText: 'Updating your advertisement...',
    });

  const accent = premium ? AppColors.amber : AppColors.lightBlue;
  return (
    <BackBarPage title="Activate Advertisement">
      <ScrollColumn sx={{ px: '18px', pt: '18px', pb: '28px' }}>
        <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Avatar
            data-testid={premium ? 'premium-package' : 'normal-package'}
            sx={{ width: 64, height: 64, bgcolor: alpha(accent, 0.15), color: accent }}
          >
            {premium ? (
              <WorkspacePremiumIcon sx={{ fontSize: 36 }} />
            ) : (
              <CampaignIcon sx={{ fontSize: 36 }} />
            )}
          </Avatar>
          <Typography
            component="h2"
            sx={{
              fontSize: 20,
              fontWeight: 900,
              textAlign: 'center',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {ad.title}
          </Typography>
          <Typography sx={{ color: AppColors.muted, textAlign: 'center' }}>
            {premium ? 'Premium advertisement · 3× rotation' : 'Normal advertisement · 1× rotation'}
          </Typography>
          <Box sx={{ mt: 1 }}>
            <AmountToPay amount={ad.amount} />
          </Box>
        </Card>
        {period !== null && (
          <Card sx={{ p: 1.75, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <ScheduleIcon sx={{ color: AppColors.lightBlue }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>Promotion period</Typography>
              <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{period}</Typography>
            </Box>
          </Card>
        )}
        <PaymentChoices
          onChoose={busy ? null : choose}
          walletSubtitle="Pay instantly from your available wallet balance"
          secure
        />
        <CheckoutNote
          icon={<PolicyIcon />}
          title="Payment does not bypass review"
          text="After successful payment, Vantelo reviews the advertisement before publishing it."
        />
      </ScrollColumn>
      {busyText !== null && <BusyOverlay title={busyText} line={busyLineForText(busyText)} dim={0.6} />}
    </BackBarPage>
  );
}
