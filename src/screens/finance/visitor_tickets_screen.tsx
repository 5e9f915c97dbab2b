import { useState } from 'react';
import Box from '@mui/material/Box';
import { BackAppBar } from '../../widgets/back_app_bar';
import { Centered } from '../../widgets/centered';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../api_service';
import { field, readText, textForm, type JsonMap } from '../../models/read';
import { AppColors } from '../../theme/app_theme';
import { LoadedBody, useLoaded } from '../components/loaded';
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

function TicketList({ tickets }: { tickets: JsonMap[] }) {
  if (tickets.length === 0) {
    return (
      <Centered>
        <Typography sx={{ color: 'text.secondary' }}>No visitor tickets yet.</Typography>
      </Centered>
    );
  }
  // The list scrolls on its own so the app bar stays, as on the wallet.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {tickets.map((ticket, index) => (
          <TicketCard key={index} ticket={ticket} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The signed-in user's visitor tickets, each with its entry QR code; read once when it opens. A
 * failed read says so with a retry: "no tickets" would tell a ticket holder they have none.
 */
export function VisitorTicketsScreen() {
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => api.visitorTickets());
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title="My Visitor Tickets" />
      <LoadedBody state={state} retry={retry}>
        {(tickets) => <TicketList tickets={tickets} />}
      </LoadedBody>
    </Box>
  );
}
