import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { BackAppBar } from '../../widgets/back_app_bar';
import { Centered } from '../../widgets/centered';
import { PageSpinner } from '../../widgets/page_spinner';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api_service';
import { field, readText, textForm, type JsonMap } from '../../models/read';
import { AppColors } from '../../theme/app_theme';
import { QrCodeImage } from './components/qr_code_image';

function TicketCard({ ticket }: { ticket: JsonMap }) {
  const name = textForm(field(ticket, 'tournament_name'));
  const checkedIn = field(ticket, 'checked_in_at');
  const used = checkedIn !== undefined && checkedIn !== null;
  // The price exactly as the service wrote it: decimals stay, nothing is grouped or rounded.
  const amount = textForm(field(ticket, 'amount'));
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {name ?? 'Tournament'}
      </Typography>
      <QrCodeImage text={readText(field(ticket, 'qr_token'))} size={170} margin={10} />
      <Typography sx={{ fontWeight: 700, color: used ? AppColors.orange : AppColors.green }}>
        {used ? 'Already checked in' : 'Ready for entry'}
      </Typography>
      {amount !== null && <Typography>{`TZS ${amount}`}</Typography>}
    </Card>
  );
}

/** The signed-in user's visitor tickets, each with its entry QR code; read once when it opens. */
export function VisitorTicketsScreen() {
  const [api] = useState(() => new ApiService());
  const [tickets, setTickets] = useState<JsonMap[] | null>(null);

  useEffect(() => {
    let shown = true;
    api.visitorTickets().then(
      (list) => {
        if (shown) setTickets(list);
      },
      // A failed read reads as no tickets; reopening the page reads again.
      () => {
        if (shown) setTickets([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [api]);

  let body;
  if (tickets === null) {
    body = <PageSpinner />;
  } else if (tickets.length === 0) {
    body = (
      <Centered>
        <Typography sx={{ color: 'text.secondary' }}>No visitor tickets yet.</Typography>
      </Centered>
    );
  } else {
    // The list scrolls on its own so the app bar stays, as on the wallet.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {tickets.map((ticket, index) => (
            <TicketCard key={index} ticket={ticket} />
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title="My Visitor Tickets" />
      {body}
    </Box>
  );
}
