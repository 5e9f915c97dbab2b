/*
 * Loads the checkout data of one centre and lets the owner choose a start date, a duration and a
 * way to pay. The outer component owns the service object and the loading; the inner one is
 * mounted with the loaded data and holds the choices. Dates, prices and keys are derived by the
 * checkout rules, so the rendering only shows their results. A tap on a payment button hands a
 * start function to `pay` from `useCheckoutBusy`, whose busy state also locks the form.
 */
import { useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockIcon from '@mui/icons-material/Lock';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TimerIcon from '@mui/icons-material/Timer';
import { ApiService, type JsonMap } from '../../api_service';
import { inputDate, short } from '../../format/dates';
import { money } from '../../format/money';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { ScrollColumn } from '../../widgets/scroll_column';
import { pickDay } from '../components/day_picker_dialog';
import { LoadedBody, useLoaded } from '../components/loaded';
import { useCheckoutBusy, type PaymentChoice } from '../finance/checkout_busy';
import { CheckoutNote, PaymentMethodsHeading } from '../finance/checkout_parts';
import {
  activationKey,
  checkoutAmount,
  durationOptions,
  earliestStart,
  firstDuration,
  monthlyRate,
  selectedOption,
  startDateBounds,
  walletEnabled,
} from './components/center_checkout_rules';

/**
 * Text of the busy overlay while the payment is being started; it is handed to `pay`, and the
 * overlay shows the `busyText` that comes back from the hook.
 */
export const PREPARING_PAYMENT = 'Preparing payment...';
const EXPIRY_NOTE =
  'After confirmed payment, the center activates automatically for the paid subscription period. Verification is a separate trust badge. You can extend the subscription before it expires.';

/**
 * Pays a period of a centre's subscription, from a start date for a duration the service
 * prices; a first subscription and an extension are the same payment. Closes with true once
 * the payment completed.
 */
export function CenterActivationCheckoutScreen({
  centerId,
  centerName,
}: {
  centerId: number;
  /**
   * Used for display only: in the heading and in the payment title. Requests and keys identify the
   * centre by `centerId`.
   */
  centerName: string;
}) {
  // The initializer function runs once, so the page keeps one service object across renders and
  // shares it with the checkout below. A plain `new ApiService()` in the body would make another
  // on each render.
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => api.centerActivationCheckout(centerId));
  // The child function receives data that has been loaded, so the state initializers of
  // `SubscriptionCheckout` can read it on their first run.
  return (
    <BackBarPage title="Center Subscription">
      <LoadedBody state={state} retry={retry}>
        {(data) => <SubscriptionCheckout api={api} centerId={centerId} centerName={centerName} data={data} />}
      </LoadedBody>
    </BackBarPage>
  );
}

/**
 * Holds the choices the owner makes. Options, earliest day and the first selection are taken from
 * `data` once, on mounting; the rate, the amount and the wallet flag are read from it on each
 * render.
 */
function SubscriptionCheckout({
  api,
  centerId,
  centerName,
  data,
}: {
  api: ApiService;
  centerId: number;
  centerName: string;
  /**
   * The service's answer as it came. Fields may be missing or of the wrong type, so they are read
   * through the rule functions, which supply the fallbacks.
   */
  data: JsonMap;
}) {
  const { busyText, busy, busyNow, shown, pay } = useCheckoutBusy();
  const [options] = useState(() => durationOptions(data));
  const [earliest] = useState(() => earliestStart(data));
  // Monthly if it is offered, otherwise the first option, so that the preselected code is one the
  // service has priced. With no options at all it is still 'monthly', and that code is sent.
  const [duration, setDuration] = useState(() => firstDuration(options));
  // Starts on the earliest day, so the form can be paid without opening the day picker.
  const [startDate, setStartDate] = useState<Date>(earliest);
  // Null when no option carries the chosen code, as with an empty list. The amount card then shows
  // a general title, and the amount falls back to the monthly rate and then to the plain amount.
  const option = selectedOption(options, duration);
  // The select works with positions instead of codes. A result of -1 means nothing matches and is
  // turned into the empty value below.
  const chosenIndex = options.findIndex((o) => o.code === duration);

  const chooseStartDate = async () => {
    // `busyNow` is read at the moment of the tap, while `busy` is the value from the last render.
    // A tap that comes before the next render is therefore still stopped.
    if (busyNow.current) return;
    // The bounds are built from the earliest day as well as the current choice, so the picker
    // reopens on the day chosen before. For an earliest day of 1 March 2026 and a choice of 15
    // April, it opens on 15 April.
    const day = await pickDay({ title: 'Start date', ...startDateBounds(earliest, startDate) });
    // Undefined means that no day was picked, and the old one stays. The page may have gone while
    // the dialog was open, so `shown` is checked before state is set.
    if (day !== undefined && shown.current) setStartDate(day);
  };

  // Both payment buttons come through here and differ only in the provider. The promise is dropped
  // on purpose with `void`, since a click handler has nothing to wait for.
  const choose = (provider: PaymentChoice) =>
    void pay({
      busyText: PREPARING_PAYMENT,
      // The key and the request are built from the same provider, duration and day, so the key
      // names exactly what is paid for. Centre 12, wallet, monthly and 1 March 2026 give
      // 'center-12-wallet-monthly-2026-03-01'. Repeating the same choice repeats the key, and
      // changing any part gives a new one. Keep the two in step when adding a field that changes
      // the payment.
      start: () =>
        api.payCenterActivation(
          centerId,
          provider,
          duration,
          activationKey(centerId, provider, duration, startDate),
          inputDate(startDate),
        ),
      title: `Subscribe ${centerName}`,
      doneText: 'Updating your center subscription...',
    });

  // The menu uses each option's index as text for its value: picking '0' from a list that starts
  // with quarterly stores the code 'quarterly'. An index without an option falls back to
  // 'monthly'. The date row, the select and the payment buttons are all disabled by the same
  // `busy` flag, while the overlay depends on `busyText`. The form can therefore stay locked with
  // no overlay over it, as happens while the payment flow is open.
  return (
    <>
      <ScrollColumn sx={{ p: 2.5 }}>
        <Avatar sx={{ width: 72, height: 72, mx: 'auto', bgcolor: AppColors.blue, color: AppColors.white }}>
          <StorefrontIcon sx={{ fontSize: 36 }} />
        </Avatar>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {centerName}
          </Typography>
          <Typography sx={{ color: AppColors.muted }}>Gaming center subscription</Typography>
        </Box>
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            Subscription period
          </Typography>
          <ListItemButton
            disabled={busy}
            onClick={() => void chooseStartDate()}
            sx={{ borderRadius: 2, px: 1, border: `1px solid ${AppColors.outline}` }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <CalendarMonthIcon />
            </ListItemIcon>
            <ListItemText primary="Start date" secondary={short(startDate)} />
            <ChevronRightIcon sx={{ color: AppColors.muted }} />
          </ListItemButton>
          <TextField
            select
            fullWidth
            label="Duration"
            disabled={busy}
            value={chosenIndex < 0 ? '' : String(chosenIndex)}
            onChange={(event) => setDuration(options[Number(event.target.value)]?.code ?? 'monthly')}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <TimerIcon />
                  </InputAdornment>
                ),
              },
            }}
          >
            {options.map((o, index) => (
              <MenuItem key={index} value={String(index)}>
                {o.label}
              </MenuItem>
            ))}
          </TextField>
          <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
            {`Monthly base rate: ${money(monthlyRate(data))}`}
          </Typography>
        </Card>
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ReceiptLongIcon sx={{ color: AppColors.lightBlue }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {option === null ? 'Subscription amount' : `${option.label} subscription`}
            </Typography>
            <Typography sx={{ color: AppColors.muted, fontSize: 13 }}>
              Calculated automatically from the monthly rate
            </Typography>
          </Box>
          <Typography
            aria-label="Amount"
            sx={{ fontWeight: 800, fontSize: 18, color: AppColors.amber, whiteSpace: 'nowrap' }}
          >
            {money(checkoutAmount(option, data))}
          </Typography>
        </Card>
        <PaymentMethodsHeading />
        {walletEnabled(data) && (
          <PayButton
            icon={<AccountBalanceWalletIcon />}
            label="Pay with Vantelo Wallet"
            disabled={busy}
            onClick={() => choose('wallet')}
          />
        )}
        <PayButton
          icon={<LockIcon />}
          label="Pay with ClickPesa secure checkout"
          disabled={busy}
          onClick={() => choose('clickpesa')}
        />
        <CheckoutNote icon={<ScheduleIcon />} title="Automatic expiry" text={EXPIRY_NOTE} />
      </ScrollColumn>
      {/* Inside the page frame, so it covers the back bar too. */}
      {busyText !== null && <BusyOverlay title={busyText} dim={0.6} />}
    </>
  );
}

/**
 * One look for both ways to pay. While `disabled` is set the button does not call `onClick`, which
 * is the visible half of the lock against a second payment.
 */
function PayButton({
  icon,
  label,
  disabled,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      size="large"
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{ minHeight: 48 }}
    >
      {label}
    </Button>
  );
}
