/*
 * Shows a payment gateway's checkout page in a frame, under a summary of the payment. The given
 * link is checked first against the gateway's domain; its acceptance decides whether a frame is
 * drawn and is also passed to useCheckoutStatus, which supplies the status, errors and finished
 * flag that steer the rest. Leaving is guarded while the payment is unfinished. Loading of the
 * frame and checking of the payment are tracked separately, so a loaded page says nothing about
 * whether money was paid.
 */
import { useMemo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import RefreshIcon from '@mui/icons-material/Refresh';
import { money } from '../../format/money';
import { showDialog, useNavigator, usePopGuard } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { acceptedCheckoutUrl } from './checkout_link';
import type { Gateway } from './gateways';
import { statusWords } from './payment_start';
import { useCheckoutStatus } from './use_checkout_status';

export interface CheckoutScreenProps {
  /**
   * Taken as given by the caller; it reaches the frame only after acceptedCheckoutUrl has approved
   * it.
   */
  checkoutUrl: string;
  /**
   * Used only for the status checks, like the reference; this screen displays neither of them.
   */
  trackingId: string;
  title: string;
  reference: string;
  amount: number;
}

// The gateway's page may run its own scripts, post its forms and open its own windows (3-D
// Secure, a bank's page), but it gets no way to navigate the app's window.
export const CHECKOUT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

/**
 * Gives false for Stay and true for Leave. The result can also be undefined, so the caller must
 * leave only on an explicit true.
 */
function askToLeave(gateway: Gateway): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>Leave payment?</DialogTitle>
      <DialogContent>
        <DialogContentText>{gateway.leaveText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Stay</Button>
        <Button onClick={() => close(true)}>Leave</Button>
      </DialogActions>
    </>
  ));
}

/**
 * A gateway's checkout page inside the app, with the payment's summary and its status as the
 * service reports it. Closes with true after a verified payment, false when the user leaves or
 * closes after a failed payment, and with no result when the back closes it after a final failure.
 */
export function GatewayCheckoutScreen({
  gateway,
  checkoutUrl,
  trackingId,
  title,
  reference,
  amount,
}: CheckoutScreenProps & { gateway: Gateway }) {
  const navigator = useNavigator();
  // Null means the link was not accepted for this gateway's domain, and then no frame is rendered.
  // The result is recomputed only when the link or the domain changes, not on each status update.
  const pageUrl = useMemo(
    () => acceptedCheckoutUrl(checkoutUrl, gateway.domain),
    [checkoutUrl, gateway.domain],
  );
  // Starts as loading only when there is a page to load. With a refused link no frame exists to
  // report a load event, so the spinner would otherwise never end.
  const [loading, setLoading] = useState(pageUrl !== null);
  const { checking, finished, status, statusText, error, verify, isShown } = useCheckoutStatus({
    trackingId,
    title,
    reference,
    amount,
    linkAccepted: pageUrl !== null,
  });

  // Returning true lets the back go ahead, and false holds it. A finished payment passes without a
  // question. Otherwise the user is asked, and a Leave is carried out here with pop(false) so that
  // the caller gets a result; the original back is still held, as letting it through too would
  // close twice.
  usePopGuard(async () => {
    if (finished) return true;
    const leave = await askToLeave(gateway);
    // isShown is asked after the wait, because the screen may have closed while the question was
    // open, and popping then could close another page.
    if (leave === true && isShown()) navigator.pop(false);
    return false;
  });

  // Built once for both layouts below, so back and the manual check stay available even when the
  // link is refused. The span around the check button is needed because a disabled button sends no
  // pointer events, and the tooltip would not work during a check.
  const appBar = (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.25 }}>
            Card or Mobile Money
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.green, lineHeight: 1.3 }}>
            Protected by Vantelo
          </Typography>
        </Box>
        <Tooltip title="Check payment">
          <span>
            <IconButton aria-label="Check payment" disabled={checking} onClick={() => void verify()}>
              {checking ? <CircularProgress size={18} /> : <RefreshIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );

  // An error takes over the whole screen only when there is no page to pay on. With an accepted
  // link the same error is just a notice above the frame, so a failed status check does not
  // interrupt a user who is halfway through paying.
  if (error !== null && pageUrl === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {appBar}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {error}
          </Typography>
        </Box>
      </Box>
    );
  }

  // From top to bottom: summary, notice, frame and Close button. The notice disappears once the
  // payment is finished. The loading cover lies over the frame and does not replace it, since the
  // frame must be mounted to load. A finished status other than "completed" adds the Close button,
  // which returns false; a completed one gets no button here.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {appBar}
      <Card sx={{ mx: 1.5, mt: 1, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center', flex: 'none' }}>
        <LockIcon sx={{ color: AppColors.green }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{money(amount)}</Typography>
          <Typography role="status" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {statusText}
          </Typography>
        </Box>
      </Card>
      {error !== null && !finished && (
        <Box sx={{ mx: 1.5, mt: 1, display: 'flex', gap: 1, alignItems: 'flex-start', flex: 'none' }}>
          <InfoOutlinedIcon sx={{ color: AppColors.orange, fontSize: 20, mt: '1px' }} />
          <Typography sx={{ fontSize: 13 }}>
            Payment status could not be checked just now. You can continue paying; Vantelo will retry
            automatically.
          </Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', mt: 1 }}>
        {pageUrl !== null && (
          <Box
            component="iframe"
            src={pageUrl}
            title="Secure checkout"
            sandbox={CHECKOUT_FRAME_SANDBOX}
            onLoad={() => setLoading(false)}
            onError={() => {
              // A load error uncovers the frame only while the payment is unfinished; after that
              // the loading state stays as it was.
              if (!finished) setLoading(false);
            }}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 0,
              bgcolor: '#FFFFFF',
            }}
          />
        )}
        {loading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: '#FFFFFF',
              color: '#1B1B1F',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
            }}
          >
            <CircularProgress />
            <Typography sx={{ color: '#1B1B1F' }}>{gateway.loadingText}</Typography>
          </Box>
        )}
      </Box>
      {finished && status !== 'completed' && (
        <Box sx={{ p: 1.5, flex: 'none' }}>
          <Button variant="contained" startIcon={<CloseIcon />} onClick={() => navigator.pop(false)}>
            {`Close (${statusWords(status)})`}
          </Button>
        </Box>
      )}
    </Box>
  );
}
