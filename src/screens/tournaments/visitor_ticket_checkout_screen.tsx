import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { ApiService } from '../../api_service';
import type { TournamentModel } from '../../models/tournament_model';
import { showSnackBar } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { busyTextForChoice, useCheckoutBusy, type PaymentChoice } from '../finance/checkout_busy';
import { CheckoutLead, CheckoutNote, CheckoutPriceLine, PaymentChoices } from '../finance/checkout_parts';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { BackBarPage } from '../../widgets/back_app_bar';
import { seatsLeft } from './components/detail_rules';

/** Join to Watch: buy a visitor ticket, whose QR code then waits under Wallet → Tickets. */
export function VisitorTicketCheckoutScreen({ tournament }: { tournament: TournamentModel }) {
  const [api] = useState(() => new ApiService());
  const { busyText, busy, busyNow, shown, setBusy, finish, fail } = useCheckoutBusy();
  const seats = seatsLeft(tournament);

  const pay = async (choice: PaymentChoice) => {
    if (busyNow.current) return;
    if (seats <= 0) {
      showSnackBar('Visitor tickets are sold out.');
      return;
    }
    try {
      setBusy(busyTextForChoice(choice));
      const answer =
        choice === 'wallet'
          ? await api.payFinanceFromWallet(tournament.id)
          : await api.startFinancePayment('visitor_ticket', { resourceId: tournament.id });
      if (!shown.current) return;
      await finish(answer, `Visitor ticket • ${tournament.name}`, 'Activating your visitor ticket...');
    } catch (error) {
      fail(error);
    }
  };

  return (
    <BackBarPage title="Join to Watch">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CheckoutLead icon={<EventSeatIcon />} text="Watch this tournament" />
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>
              {tournament.name}
            </Typography>
            <Typography
              sx={{ color: AppColors.muted }}
            >{`${tournament.game} • ${tournament.hostName}`}</Typography>
            <Divider />
            <CheckoutPriceLine label="Visitor ticket" amount={tournament.visitorFee} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: AppColors.muted }}>
              <EventSeatIcon sx={{ fontSize: 18 }} />
              <Typography sx={{ fontSize: 13 }}>{`${seats} seats remaining`}</Typography>
            </Box>
          </Card>
          <PaymentChoices onChoose={busy ? null : (choice) => void pay(choice)} />
          <CheckoutNote
            icon={<QrCode2Icon />}
            title="QR ticket after payment"
            text="Once payment is verified, your visitor QR ticket is saved under Wallet → Tickets for tournament staff to scan at entry."
          />
        </Box>
      </Box>
      {busyText !== null && <BusyOverlay title={busyText} />}
    </BackBarPage>
  );
}
