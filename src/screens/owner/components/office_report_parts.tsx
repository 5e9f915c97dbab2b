/*
 * Draws the building blocks of an office report: the period chooser, the three headline figures,
 * the top game, and the rows for game revenue and stations. The blocks get their data through
 * props and keep no report state; choices go back to the parent through callbacks, and new props
 * then redraw them. Records stay loosely typed maps, so values pass through the shared readers and
 * the money formatter on their way to the screen. Both row lists share one card layout and show a
 * message card when empty.
 */
import { useRef, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VideogameAssetIcon from '@mui/icons-material/VideogameAsset';
import { inputDate, parseInputDate } from '../../../format/dates';
import { money } from '../../../format/money';
import { field, readNumber, readText, type JsonMap } from '../../../models/read';
import { countTitle } from './game_price_rules';
import { AppColors } from '../../../theme/app_theme';
import {
  REPORT_PERIODS,
  isPlaying,
  isRacing,
  pickerBounds,
  pickerStart,
  type ReportPeriod,
} from './office_report_rules';

/**
 * For values shown as plain text, such as names and statuses. Amounts go through the money
 * formatter and counts through the number reader instead.
 */
function text(record: JsonMap, key: string): string {
  return readText(field(record, key));
}

/**
 * The date field behind the range line: transparent over it, so a tap opens the system's date
 * picker on a phone; where the browser needs asking, the tap asks it to open.
 */
function DateField({ date, onPick }: { date: Date; onPick: (day: Date) => void }) {
  // Needed because opening the picker is a method of the input element itself, not something a
  // prop can ask for.
  const input = useRef<HTMLInputElement>(null);
  // One reading of the clock serves both the limits and the starting value, so they cannot fall on
  // different days when midnight passes during a render.
  const now = new Date();
  // These bounds come from the report's own rules; the tournament form has a different function of
  // the same name.
  const { first, last } = pickerBounds(now);
  return (
    <input
      ref={input}
      type="date"
      aria-label="Choose report date"
      min={inputDate(first)}
      max={inputDate(last)}
      value={inputDate(pickerStart(date, now))}
      onClick={() => {
        try {
          // The first question mark covers an element that is not mounted, the second a browser
          // without this method. A browser that has the method but refuses the call throws, which
          // is why the call sits in a try block.
          input.current?.showPicker?.();
        } catch {
          // Not allowed here (no user gesture, or an older web view): the field still takes a tap.
        }
      }}
      onChange={(event) => {
        // Clearing the field gives an empty text rather than a date. When parsing gives null,
        // nothing is reported and the field keeps showing the date from the parent.
        const day = parseInputDate(event.target.value);
        if (day !== null) onPick(day);
      }}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer' }}
    />
  );
}

/**
 * The date field is laid over the range text and its hint only, because their box is the
 * positioned parent. The arrows stand outside that box and keep their own taps.
 */
export function PeriodCard({
  period,
  date,
  range,
  onPeriod,
  onMove,
  onPick,
}: {
  period: ReportPeriod;
  date: Date;
  /**
   * Ready-made text, shown as received. The parent must keep it in step with the period and date,
   * since nothing here derives it from them.
   */
  range: string;
  onPeriod: (period: ReportPeriod) => void;
  /**
   * Receives -1 for the previous period and 1 for the next. The step counts periods, not days, so
   * the parent works out the new date.
   */
  onMove: (delta: number) => void;
  onPick: (day: Date) => void;
}) {
  return (
    <Card sx={{ p: 1.5 }}>
      <Box role="group" aria-label="Period" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {REPORT_PERIODS.map((p) => {
          // Compared with the parent's period on each render, so a tapped chip looks chosen only
          // after the parent has accepted the change.
          const selected = p.value === period;
          return (
            <Chip
              key={p.value}
              label={p.label}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => {
                // Tapping the chosen chip again does nothing, which spares the parent a change to
                // the period it already has.
                if (!selected) onPeriod(p.value);
              }}
              // The chosen chip stays the app's blue under the finger and with the focus too.
              sx={
                selected
                  ? {
                      '&, &:hover, &.Mui-focusVisible': { bgcolor: AppColors.buttonBlue },
                      color: AppColors.white,
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Previous period" onClick={() => onMove(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Box sx={{ position: 'relative', flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>{range}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Tap to choose date</Typography>
          <DateField date={date} onPick={onPick} />
        </Box>
        <IconButton aria-label="Next period" onClick={() => onMove(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
    </Card>
  );
}

/**
 * The key names the field read from the report and also identifies the card in the list, so it
 * must be unique. The array's order is the order on screen.
 */
const METRICS: ReadonlyArray<{ label: string; key: string; color: string; icon: ReactNode }> = [
  { label: 'Sales', key: 'sales', color: AppColors.blue, icon: <ShoppingBagIcon /> },
  { label: 'Expenses', key: 'expenses', color: AppColors.orange, icon: <ReceiptLongIcon /> },
  { label: 'Net Profit', key: 'profit', color: AppColors.green, icon: <TrendingUpIcon /> },
];

/** The period's three figures side by side; a long amount shrinks to fit its card. */
export function MetricCards({ report }: { report: JsonMap }) {
  // The zero minimum lets the columns become narrower than their content. With a plain 1fr, a long
  // amount that may not wrap would widen its own column and squeeze the others.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      {METRICS.map((metric) => {
        // Formatted before the markup because its length sets the font size, counting each
        // character as about 0.62 of that size. Fifteen characters give 15 × 0.62 = 9.3, so 100px
        // of inner card width yields about 10.8px text; five characters would yield about 32px and
        // are held at 16px. The unit cqi measures the card only because the card is declared an
        // inline-size container.
        const amount = money(field(report, metric.key));
        return (
          <Card
            key={metric.key}
            role="group"
            aria-label={metric.label}
            sx={{ p: 1.25, containerType: 'inline-size', display: 'flex', flexDirection: 'column', gap: 0.5 }}
          >
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{metric.label}</Typography>
            <Typography
              sx={{
                fontWeight: 900,
                color: metric.color,
                whiteSpace: 'nowrap',
                // The card's width shared among the characters, at most the usual size.
                fontSize: `clamp(8px, calc(100cqi / ${amount.length * 0.62}), 16px)`,
              }}
            >
              {amount}
            </Typography>
            <Box sx={{ color: metric.color, display: 'flex' }}>{metric.icon}</Box>
          </Card>
        );
      })}
    </Box>
  );
}

/**
 * The play count is read as a number first because the plural depends on it: 1 gives "1 play" and
 * 12 gives "12 plays". A long name wraps, while the revenue stays on one line.
 */
export function TopGameCard({ game }: { game: JsonMap }) {
  return (
    <Card sx={{ p: 1.5, bgcolor: AppColors.deepRed, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Avatar sx={{ bgcolor: AppColors.orange, color: AppColors.white }}>
        <LocalFireDepartmentIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: AppColors.orange, fontWeight: 800, fontSize: 13 }}>
          TOP EARNING GAME
        </Typography>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          {`${text(game, 'name')} • ${countTitle(readNumber(field(game, 'games_played')), 'play')}`}
        </Typography>
      </Box>
      <Typography sx={{ color: AppColors.green, fontWeight: 800, whiteSpace: 'nowrap' }}>
        {money(field(game, 'revenue'))}
      </Typography>
    </Card>
  );
}

/** A heading with its text button at the end. */
export function SectionHeading({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  // The button does not shrink, so on a narrow screen it is the title that gives way and wraps.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {title}
      </Typography>
      <Button variant="text" onClick={onAction} sx={{ width: 'auto', flex: 'none' }}>
        {action}
      </Button>
    </Box>
  );
}

/**
 * The middle part may shrink below its content's width, so a long title breaks into lines instead
 * of pushing the end part out of the card.
 */
function RowCard({
  icon,
  title,
  subtitle,
  end,
}: {
  icon: ReactNode;
  title: string;
  /**
   * A node rather than a text, because each list styles its own second line; stations colour
   * theirs by state.
   */
  subtitle: ReactNode;
  end: ReactNode;
}) {
  return (
    <Card sx={{ px: 1.5, py: 1.25, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ display: 'flex', color: AppColors.lightBlue }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
        {subtitle}
      </Box>
      {end}
    </Card>
  );
}

/**
 * Accepts plain text only, which keeps the empty messages in one style.
 */
export function EmptyCard({ children }: { children: string }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ color: 'text.secondary' }}>{children}</Typography>
    </Card>
  );
}

/**
 * The revenue shown is the record's own figure, not the product of the count and price in the
 * subtitle, so the two need not agree.
 */
export function GameRevenueRows({ rows }: { rows: readonly JsonMap[] }) {
  // Only an empty list is handled here. The caller must pass an array, since reading the length of
  // a missing one would throw.
  if (rows.length === 0) return <EmptyCard>No play revenue recorded yet.</EmptyCard>;
  // Returns the cards without a wrapper, so the parent sets the spacing between them. The position
  // serves as key, which suits rows that keep no state of their own.
  return rows.map((row, i) => (
    <RowCard
      key={i}
      icon={<SportsEsportsIcon />}
      title={text(row, 'name')}
      subtitle={
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${countTitle(readNumber(field(row, 'games_played')), 'game')} × ${money(field(row, 'price_per_play'))}`}
        </Typography>
      }
      end={
        <Typography sx={{ color: AppColors.green, fontWeight: 800, whiteSpace: 'nowrap' }}>
          {money(field(row, 'revenue'))}
        </Typography>
      }
    />
  ));
}

/**
 * The icon and the status colour come from two separate tests on the record, so a racing station
 * can be playing or not. The status text itself is printed as stored, without a label lookup.
 */
export function StationRows({ rows }: { rows: readonly JsonMap[] }) {
  if (rows.length === 0) return <EmptyCard>No stations configured yet.</EmptyCard>;
  return rows.map((row, i) => (
    <RowCard
      key={i}
      icon={
        isRacing(row) ? (
          <DirectionsCarIcon data-testid="racing-station" />
        ) : (
          <VideogameAssetIcon data-testid="game-station" />
        )
      }
      title={text(row, 'name')}
      subtitle={
        <Typography sx={{ fontSize: 13, color: isPlaying(row) ? AppColors.green : AppColors.lightBlue }}>
          {`● ${text(row, 'status')}`}
        </Typography>
      }
      end={<ChevronRightIcon sx={{ color: 'text.secondary' }} />}
    />
  ));
}
