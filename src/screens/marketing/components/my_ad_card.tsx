/*
 * Draws one advert as a list item whose label, countdown and second button follow the time. The
 * time comes from a shared clock rather than from the card itself: the card subscribes with a text
 * snapshot of its standing, and React draws it again only when that text differs from the last
 * one. The drawing then works the standing out afresh from the same stored time, so what appears
 * agrees with the snapshot that caused it. Button presses go back to the page through the actions
 * object with the advert they concern.
 */
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CampaignIcon from '@mui/icons-material/Campaign';
import EditIcon from '@mui/icons-material/Edit';
import PaymentIcon from '@mui/icons-material/Payment';
import PhoneIcon from '@mui/icons-material/Phone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TimerIcon from '@mui/icons-material/Timer';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { adCountdown } from '../../../format/ad_countdown';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import { AppColors } from '../../../theme/app_theme';
import { FallbackImage } from '../../../widgets/fallback_image';
import { StatusChip } from '../../../widgets/status_chip';
import { adStanding, type AdStanding } from './ad_rules';
import type { SecondClock } from './second_clock';

/**
 * What the page does when a card's button is pressed. Each callback is handed the card's own
 * advert, so one actions object can serve a whole list of cards.
 */
export interface MyAdCardActions {
  onEdit: (ad: AdvertisementModel) => void;
  onView: (ad: AdvertisementModel) => void;
  onPay: (ad: AdvertisementModel) => void;
}

/** What the card shows of the clock: it draws again only when this text changes. */
function clockText(standing: AdStanding, ad: AdvertisementModel, now: number): string {
  // Without a running countdown or an end date this part stays empty, so ticks that leave the
  // standing alone give the same text and draw nothing.
  const countdown = standing.countdown && ad.endsAt ? adCountdown(ad.endsAt, now) : '';
  // The main action is an object, so it is written out as JSON: two equal actions then give equal
  // text, where comparing fresh objects by identity would report a change each time.
  return `${standing.label}|${JSON.stringify(standing.main)}|${countdown}`;
}

/**
 * Memoised on the address alone, so a card that draws again each second for its countdown leaves
 * its picture untouched.
 */
const Thumb = memo(function Thumb({ src }: { src: string }) {
  return (
    <Box
      sx={{ position: 'relative', flex: 'none', width: 82, height: 72, borderRadius: 2, overflow: 'hidden' }}
    >
      <FallbackImage src={src} lazy placeholder={<CampaignIcon sx={{ color: AppColors.muted }} />} />
    </Box>
  );
});

/**
 * The icon and the bare number say little when read aloud, so the label joins them: 12 views gives
 * "12 views".
 */
function Counter({ icon, value, label }: { icon: ReactNode; value: number; label: string }) {
  return (
    <Box
      aria-label={`${value} ${label}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.375, color: AppColors.muted, fontSize: 12 }}
    >
      {icon}
      {value}
    </Box>
  );
}

const small = { fontSize: 14 };

/** One of the advertiser's adverts: its picture, texts, counters, label, countdown and buttons. */
export const MyAdCard = memo(function MyAdCard({
  ad,
  clock,
  actions,
}: {
  ad: AdvertisementModel;
  clock: SecondClock;
  /**
   * The card is memoised by shallow comparison, so the page must pass the same actions object
   * between draws; a new one each time would draw every card again.
   */
  actions: MyAdCardActions;
}) {
  // The snapshot must be equal when asked twice without a tick between. It is, because clock.now()
  // returns the time stored at the last tick, not the running system time. The returned text is
  // not used here: the subscription only decides when to draw.
  useSyncExternalStore(clock.subscribe, () =>
    clockText(adStanding(ad, new Date(clock.now())), ad, clock.now()),
  );
  // Read from the clock, not from the system, so that the card is drawn for the very moment its
  // snapshot described.
  const now = new Date(clock.now());
  const standing = adStanding(ad, now);
  // Its kind picks the second button: "view" opens the advert, "review" shows a disabled notice,
  // and anything else offers payment, which main.enabled can switch off.
  const { main } = standing;
  return (
    <Card component="li" aria-label={ad.title} sx={{ listStyle: 'none', p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Thumb src={ad.image} />
        {/* The title and business name take the whole width beside the picture and wrap; the
            label sits at the end of the counters' line, where it takes no room from them. */}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="ad-title" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {ad.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted, overflowWrap: 'anywhere' }}>
            {ad.businessName}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              columnGap: 1.25,
              rowGap: 0.5,
              mt: 0.75,
            }}
          >
            <Counter icon={<VisibilityIcon sx={small} />} value={ad.views} label="views" />
            <Counter icon={<TouchAppIcon sx={small} />} value={ad.clicks} label="clicks" />
            <Counter icon={<PhoneIcon sx={small} />} value={ad.calls} label="calls" />
            <Box sx={{ flex: 'none', ml: 'auto' }}>
              <StatusChip label={standing.label} color={standing.color} tint={0.15} />
            </Box>
          </Box>
        </Box>
      </Box>
      {standing.countdown && ad.endsAt && (
        <Box
          sx={{
            mt: 1.25,
            px: 1.25,
            py: 0.75,
            borderRadius: 1.5,
            bgcolor: alpha(AppColors.green, 0.12),
            color: AppColors.green,
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
          }}
        >
          <TimerIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            {`Promotion ends in ${adCountdown(ad.endsAt, now.getTime())}`}
          </Typography>
        </Box>
      )}
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', gap: 1, '& .MuiButton-root': { whiteSpace: 'nowrap', px: 1 } }}>
        <Button variant="outlined" fullWidth startIcon={<EditIcon />} onClick={() => actions.onEdit(ad)}>
          Edit
        </Button>
        {main.kind === 'view' ? (
          <Button
            variant="contained"
            fullWidth
            startIcon={<VisibilityIcon />}
            onClick={() => actions.onView(ad)}
          >
            View
          </Button>
        ) : main.kind === 'review' ? (
          <Button variant="contained" fullWidth disabled startIcon={<ScheduleIcon />}>
            In review
          </Button>
        ) : (
          <Button
            variant="contained"
            fullWidth
            disabled={!main.enabled}
            startIcon={<PaymentIcon />}
            onClick={() => actions.onPay(ad)}
          >
            Pay & Activate
          </Button>
        )}
      </Box>
    </Card>
  );
});
