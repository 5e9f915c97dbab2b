// The tiles and cards every checkout draws: the payment method tiles (wallet, gateway), the
// price line and amount to pay, and the notes under them. The busy layer is the shared
// BusyOverlay (widgets/busy_overlay), run by useCheckoutBusy (checkout_busy.ts).

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockIcon from '@mui/icons-material/Lock';
import { money } from '../../format/money';
import { AppColors } from '../../theme/app_theme';
import type { PaymentChoice } from './checkout_busy';

/** The small green "SECURE" beside a payment tile's title. */
export function SecureBadge() {
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: 0.75,
        py: 0.125,
        borderRadius: 99,
        bgcolor: 'rgba(35, 206, 107, 0.13)',
        color: AppColors.green,
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: 0.5,
      }}
    >
      SECURE
    </Box>
  );
}

/** One payment method: a tappable card with its icon, title (and badge), subtitle and a chevron. */
export function PaymentMethodTile({
  icon,
  title,
  badge,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /** Drawn after the title, e.g. `<SecureBadge />`. */
  badge?: ReactNode;
  subtitle: string;
  /** Null while busy: the tile is disabled. */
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
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            {badge}
          </Box>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{subtitle}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: AppColors.muted }} />
      </ButtonBase>
    </Card>
  );
}

/** The title, icon and usual subtitle of each way to pay. */
export const PAYMENT_CHOICES: Record<PaymentChoice, { title: string; icon: ReactNode; subtitle: string }> = {
  wallet: {
    title: 'Vantelo Wallet',
    icon: <AccountBalanceWalletIcon />,
    subtitle: 'Pay instantly from your available balance',
  },
  clickpesa: {
    title: 'ClickPesa secure checkout',
    icon: <LockIcon />,
    subtitle: 'M-Pesa, cards and other available methods',
  },
};

/**
 * The tile of one way to pay ("Vantelo Wallet" or "ClickPesa secure checkout"), with its usual
 * subtitle unless the checkout words it otherwise, and an optional badge (`<SecureBadge />`).
 */
export function PaymentChoiceTile({
  choice,
  subtitle,
  badge,
  onTap,
}: {
  choice: PaymentChoice;
  subtitle?: string;
  badge?: ReactNode;
  onTap: (() => void) | null;
}) {
  const { title, icon, subtitle: usual } = PAYMENT_CHOICES[choice];
  return (
    <PaymentMethodTile icon={icon} title={title} badge={badge} subtitle={subtitle ?? usual} onTap={onTap} />
  );
}

/** The heading "Choose payment method" over a checkout's tiles. */
export function PaymentMethodsHeading() {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
      Choose payment method
    </Typography>
  );
}

/**
 * "Choose payment method" with the wallet and gateway tiles; `onChoose` null while busy. A
 * checkout may word the wallet's subtitle its own way and mark the gateway tile "SECURE".
 */
export function PaymentChoices({
  onChoose,
  walletSubtitle,
  secure = false,
}: {
  onChoose: ((choice: PaymentChoice) => void) | null;
  walletSubtitle?: string;
  secure?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <PaymentMethodsHeading />
      <PaymentChoiceTile
        choice="wallet"
        subtitle={walletSubtitle}
        onTap={onChoose && (() => onChoose('wallet'))}
      />
      <PaymentChoiceTile
        choice="clickpesa"
        badge={secure ? <SecureBadge /> : undefined}
        onTap={onChoose && (() => onChoose('clickpesa'))}
      />
    </Box>
  );
}

/** A line of a checkout's summary card: what is paid for, and its price in gold. */
export function CheckoutPriceLine({ label, amount }: { label: string; amount: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: AppColors.amber }}>{money(amount)}</Typography>
    </Box>
  );
}

/** "AMOUNT TO PAY" in small grey capitals over the amount in large gold figures. */
export function AmountToPay({ amount }: { amount: number }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, letterSpacing: 1.2, color: AppColors.muted }}>AMOUNT TO PAY</Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 900, color: AppColors.amber }}>{money(amount)}</Typography>
    </Box>
  );
}

/** A card with an icon, a bold title and a grey text: what happens after paying. */
export function CheckoutNote({
  icon,
  title,
  text,
  iconColor = AppColors.green,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  iconColor?: string;
}) {
  return (
    <Card sx={{ p: 1.75, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ color: iconColor, display: 'flex', pt: 0.25 }}>{icon}</Box>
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
