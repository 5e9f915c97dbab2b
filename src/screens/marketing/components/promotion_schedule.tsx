/*
 * Lets the advertiser choose an advert's package, start day and duration. The chosen values live
 * in the parent: they come in as props, and changes go out through callbacks. The start date row
 * pairs a visible button with a hidden native date input. A tap loads the current day into the
 * input and opens its picker, and the picked text comes back through parsing and a range check
 * before the parent hears of it.
 */
import { useRef, type ReactNode } from 'react';

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventIcon from '@mui/icons-material/Event';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { inputDate, parseInputDate, short } from '../../../format/dates';
import { AppColors } from '../../../theme/app_theme';
import { AD_DURATIONS, AD_PACKAGES, pickerStartDate, startDateBounds } from './ad_form_rules';

/**
 * Looked up by the codes in AD_PACKAGES. A code without an entry here still gets its button, only
 * without an icon.
 */
const PACKAGE_ICONS: Record<string, ReactNode> = {
  normal: <CampaignIcon />,
  premium: <WorkspacePremiumIcon />,
};

/** "Normal 1×" or "Premium 3×", exactly one chosen, with the note on rotation and review. */
export function PackageChoice({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        aria-label="Advert package"
        value={value}
        // A second tap on the chosen package would choose none: keep it.
        onChange={(_event, code: string | null) => code !== null && onChange(code)}
      >
        {AD_PACKAGES.map((option) => (
          <ToggleButton
            key={option.code}
            value={option.code}
            sx={{ gap: 1, textTransform: 'none', fontWeight: 700 }}
          >
            {PACKAGE_ICONS[option.code]}
            {option.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
        Premium advertisements receive three positions in the advert rotation. All adverts require payment and
        admin review.
      </Typography>
    </Box>
  );
}

/**
 * "Start date" with the chosen day; a tap opens the system's date picker, from today to 31
 * December two years on.
 */
function StartDateRow({ value, onChange }: { value: Date; onChange: (date: Date) => void }) {
  // The input has no value prop, so React leaves its content alone and open can write to it
  // through this ref.
  const input = useRef<HTMLInputElement>(null);
  // Worked out anew on each render, so the picker's min and max and the check in choose share one
  // pair of bounds, which moves on with the day.
  const { first, last } = startDateBounds(new Date());
  const open = () => {
    const element = input.current;
    if (!element) return;
    // Written just before opening, so the picker starts from the parent's date and not from an
    // earlier pick that was turned down. Setting the value from code fires no change event, so
    // opening the picker does not by itself call onChange.
    element.value = inputDate(pickerStartDate(value, new Date()));
    try {
      // Browsers allow this only in answer to a user's gesture, so open has to stay a direct click
      // handler with nothing awaited before this call. A refusal throws, and so does a missing
      // method; both end in the catch.
      element.showPicker();
    } catch {
      // Older web views have no showPicker: focusing the input opens the picker there.
      element.focus();
      element.click();
    }
  };
  const choose = (text: string) => {
    // The input's min and max do not keep an out-of-range day from reaching this handler, for
    // instance when it is typed, so the range is checked again with both ends allowed. Text that
    // gives no date is dropped as well. In either case the parent's date stands and the row goes
    // on showing it.
    const day = parseInputDate(text);
    if (day !== null && day >= first && day <= last) onChange(day);
  };
  // Being positioned, this box holds the one-pixel input at its lower left corner, which is where
  // browsers that attach the picker to its input will open it. The input takes neither tab stops
  // nor taps, so the button is the way in.
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={open}
        sx={{
          width: '100%',
          py: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'left',
          borderRadius: 1,
        }}
      >
        <EventIcon sx={{ color: AppColors.lightBlue }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Start date</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{short(value)}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: AppColors.muted }} />
      </ButtonBase>
      <input
        ref={input}
        type="date"
        aria-label="Start date"
        tabIndex={-1}
        min={inputDate(first)}
        max={inputDate(last)}
        onChange={(event) => choose(event.target.value)}
        // Kept in the layout (showPicker needs a rendered input) but out of sight and reach.
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

/** "Promotion schedule": the start date, the duration, and how the price is set. */
export function PromotionSchedule({
  startDate,
  duration,
  onStartDate,
  onDuration,
}: {
  startDate: Date;
  /**
   * Has to be one of the codes in AD_DURATIONS for the select to show a label.
   */
  duration: string;
  onStartDate: (date: Date) => void;
  /**
   * Never gets an empty string: the select passes "weekly" in its place.
   */
  onDuration: (code: string) => void;
}) {
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
        Promotion schedule
      </Typography>
      <StartDateRow value={startDate} onChange={onStartDate} />
      <TextField
        select
        fullWidth
        label="Promotion duration"
        value={duration}
        onChange={(event) => onDuration(event.target.value || 'weekly')}
      >
        {AD_DURATIONS.map((option) => (
          <MenuItem key={option.code} value={option.code}>
            {option.label}
          </MenuItem>
        ))}
      </TextField>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
        Price is calculated automatically from the weekly advertisement rate set by Vantelo.
      </Typography>
    </Card>
  );
}
