/*
 * Sells one visitor ticket, paid from the wallet or through the gateway. A tapped choice goes to
 * `choose`, which turns it away while a payment is running or when no seats are left, and
 * otherwise hands `start` to `pay`. `start` sends the request under a key held for the life of the
 * screen. The busy state from `useCheckoutBusy` runs alongside: it switches the choices off and
 * puts the overlay over the page.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { ApiService } from '../../api_service';
import type { TournamentModel } from '../../models/tournament_model';
import { showSnackBar, useMessage } from '../../navigation';
import { answerOnce, checkingInSnackBar, IntentKeys } from '../components/send_once';
import { AppColors } from '../../theme/app_theme';
import { busyTextForChoice, useCheckoutBusy, type PaymentChoice } from '../finance/checkout_busy';
import { CheckoutLead, CheckoutNote, CheckoutPriceLine, PaymentChoices } from '../finance/checkout_parts';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { BackBarPage } from '../../widgets/back_app_bar';
import { ScrollColumn } from '../../widgets/scroll_column';
import { seatsLeft } from './components/detail_rules';

/** Join to Watch: buy a visitor ticket, whose QR code then waits under Wallet → Tickets. */
export function VisitorTicketCheckoutScreen({ tournament }: { tournament: TournamentModel }) {
  const [api] = useState(() => new ApiService());
  const { busyText, busy, busyNow, shown, pay } = useCheckoutBusy();
  const tell = useMessage({ dismissCurrent: true });
  // Kept across draws: with a new set on each draw, a repeat after a lost answer could not find
  // its earlier key and would go out as a new payment.
  const [keys] = useState(() => new IntentKeys());
  // Worked out from the tournament handed in, not fetched here, so the number on the card and the
  // check in `choose` agree.
  const seats = seatsLeft(tournament);

  /**
   * The ticket's payment, or its start on the gateway. After a lost answer the same request is
   * sent again under its key: the service answers with what it did the first time, or does it
   * now, so one ticket is paid once.
   */
  const start = (choice: PaymentChoice) =>
    answerOnce({
      keys,
      intent: choice,
      // Both branches pass the key on. The intent is the choice itself, which keeps a wallet
      // attempt apart from a gateway attempt.
      send: (key: string) =>
        choice === 'wallet'
          ? api.payFinanceFromWallet(tournament.id, key)
          : api.startFinancePayment('visitor_ticket', { resourceId: tournament.id }, key),
      ...checkingInSnackBar(tell),
      // Read at the time of the call, since an answer can arrive after the screen has closed.
      shown: () => shown.current,
    });

  const choose = (choice: PaymentChoice) => {
    // `busy` belongs to the last draw, so two quick taps could both find it false; the ref is read
    // at the moment of the tap.
    if (busyNow.current) return;
    // The choices stay enabled when sold out, so that a tap can say why nothing is paid.
    if (seats <= 0) {
      showSnackBar('Visitor tickets are sold out.');
      return;
    }
    void pay({
      busyText: busyTextForChoice(choice),
      // Passed as a function: nothing is sent until `pay` calls it.
      start: () => start(choice),
      title: `Visitor ticket • ${tournament.name}`,
      doneText: 'Activating your visitor ticket...',
    });
  };

  return (
    <BackBarPage title="Join to Watch">
      <ScrollColumn>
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
        <PaymentChoices onChoose={busy ? null : choose} />
        <CheckoutNote
          icon={<QrCode2Icon />}
          title="QR ticket after payment"
          text="Once payment is verified, your visitor QR ticket is saved under Wallet → Tickets for tournament staff to scan at entry."
        />
      </ScrollColumn>
      {busyText !== null && <BusyOverlay title={busyText} />}
    </BackBarPage>
  );
}
