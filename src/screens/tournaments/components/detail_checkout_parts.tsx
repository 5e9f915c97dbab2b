// The pieces the entry and visitor-ticket checkouts share: the two payment cards, the busy
// layer and the notes under them.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockIcon from '@mui/icons-material/Lock';
import type { JsonMap } from '../../../api_service';
import { usePopGuard, type NavigatorHandle } from '../../../navigation';
import { PaymentFlow } from '../../finance/payment_flow';
import { AppColors } from '../../../theme/app_theme';

/** What the user picked: the wallet, or the gateway's checkout. */
export type PaymentChoice = 'wallet' | 'clickpesa';

export function busyTextForChoice(choice: PaymentChoice): string {
  return choice === 'wallet' ? 'Processing wallet payment...' : 'Opening secure payment...';
}

/** Resolves once the next frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Hands a payment start answer to the payment flow; a completed payment shows `doneText` for a
 * frame and closes the checkout with true, so the detail reloads. Any other outcome stays.
 */
export async function finishCheckout(
  navigator: NavigatorHandle,
  shown: { readonly current: boolean },
  setBusy: (text: string | null) => void,
  answer: JsonMap,
  title: string,
  doneText: string,
): Promise<void> {
  setBusy(null);
  const paid = await PaymentFlow.open(navigator, answer, title);
  if (!shown.current || paid !== true) return;
  setBusy(doneText);
  await afterNextFrame();
  if (shown.current) navigator.pop(true);
}

/**
 * The busy flag of a checkout, with its message, and the "still shown" check that every step
 * makes after an await. While busy, the page refuses the back button and gesture.
 */
export function useCheckoutBusy() {
  const [busyText, setBusyText] = useState<string | null>(null);
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  usePopGuard(busyText === null);
  const setBusy = useCallback((text: string | null) => {
    busyNow.current = text !== null;
    if (shown.current) setBusyText(text);
  }, []);
  return { busyText, busy: busyText !== null, busyNow, shown, setBusy };
}

export function CheckoutBusyLayer({ text }: { text: string }) {
  return (
    <Box
      data-testid="checkout-busy"
      // Swallows taps: nothing under it may be pressed while a step runs.
      onClick={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1200,
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Card
        role="status"
        sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 320 }}
      >
        <CircularProgress />
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{text}</Typography>
      </Card>
    </Box>
  );
}

function ChoiceCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: (() => void) | null;
}) {
  return (
    <Card>
      <ButtonBase
        disabled={onTap === null}
        onClick={onTap ?? undefined}
        sx={{ width: '100%', p: 1.75, display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'left' }}
      >
        <Box sx={{ color: AppColors.lightBlue, display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{subtitle}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: AppColors.muted }} />
      </ButtonBase>
    </Card>
  );
}

/** "Choose payment method" with the wallet and gateway cards; `onChoose` null while busy. */
export function PaymentChoices({ onChoose }: { onChoose: ((choice: PaymentChoice) => void) | null }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        Choose payment method
      </Typography>
      <ChoiceCard
        icon={<AccountBalanceWalletIcon />}
        title="Vantelo Wallet"
        subtitle="Pay instantly from your available balance"
        onTap={onChoose && (() => onChoose('wallet'))}
      />
      <ChoiceCard
        icon={<LockIcon />}
        title="ClickPesa secure checkout"
        subtitle="M-Pesa, cards and other available methods"
        onTap={onChoose && (() => onChoose('clickpesa'))}
      />
    </Box>
  );
}

export function CheckoutNote({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Card sx={{ p: 1.75, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ color: AppColors.green, display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{text}</Typography>
      </Box>
    </Card>
  );
}

/** The icon and line at the top of a checkout. */
export function CheckoutLead({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.lightBlue }}>
      {icon}
      <Typography sx={{ fontWeight: 800, fontSize: 18, color: 'text.primary' }}>{text}</Typography>
    </Box>
  );
}
