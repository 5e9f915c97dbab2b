/*
 * Draws the wallet's transaction and withdrawal lists from the state of their reads, and exports
 * the `WalletRead` type and the failure card for other views to share. Both lists follow the same
 * order: spinner, failure card with retry, empty message, then a card for each record shown. Plain
 * functions choose titles, icon names and colors from the text fields, and lookup tables turn the
 * icon names into elements. Nothing here fetches; `onRetry` hands that back to the caller.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineOutlinedIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import NorthIcon from '@mui/icons-material/North';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SouthIcon from '@mui/icons-material/South';
import { failureText } from '../../../format/failure';
import { money } from '../../../format/money';
import { field, readText, readTextOr, textForm, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { FailureNotice } from '../../../widgets/failure_notice';

/** One of the wallet's three reads: running, ended with a value, or failed. */
export type WalletRead<T> =
  { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * Limits what is drawn, not what is read: of 14 loaded requests the first 10 appear. The list is
 * not sorted here, so the order of the read decides which ones those are.
 */
export const WITHDRAWALS_SHOWN = 10;

export type TxIcon = 'down' | 'up' | 'receipt';

/** A deposit points down into the wallet, a withdrawal up out of it; "deposit" wins when both appear. */
export function txIcon(type: string): TxIcon {
  // Matches by substring and minds case: 'wallet_deposit' gives 'down', 'withdrawal' gives 'up',
  // and an empty type falls through to the receipt.
  if (type.includes('deposit')) return 'down';
  if (type.includes('withdraw')) return 'up';
  return 'receipt';
}

/**
 * The `Record` type demands an element for each name, so adding a name to `TxIcon` without an icon
 * here fails to compile.
 */
const TX_ICONS: Record<TxIcon, ReactNode> = {
  down: <SouthIcon data-icon="down" />,
  up: <NorthIcon data-icon="up" />,
  receipt: <ReceiptLongIcon data-icon="receipt" />,
};

/**
 * Icon and color are chosen together, and the list uses `color` for both the avatar and the status
 * text, so the two cannot disagree.
 */
export interface WithdrawalStyle {
  icon: 'done' | 'refused' | 'waiting';
  color: string;
}

/**
 * Statuses are compared exactly, in lower case. Any value not named here counts as waiting, so an
 * unknown status is never presented as paid out or refused.
 */
export function withdrawalStyle(status: string): WithdrawalStyle {
  if (status === 'completed') return { icon: 'done', color: AppColors.green };
  if (status === 'rejected' || status === 'failed' || status === 'cancelled') {
    return { icon: 'refused', color: AppColors.orange };
  }
  return { icon: 'waiting', color: AppColors.lightBlue };
}

const WITHDRAWAL_ICONS: Record<WithdrawalStyle['icon'], ReactNode> = {
  done: <CheckCircleOutlineOutlinedIcon data-icon="done" />,
  refused: <CancelOutlinedIcon data-icon="refused" />,
  waiting: <ScheduleIcon data-icon="waiting" />,
};

/** A transaction's title: its description, else its type as words. */
export function transactionTitle(tx: JsonMap): string {
  const description = readText(field(tx, 'description'));
  if (description !== '') return description;
  // `replaceAll` matters because `replace` with a string stops at the first match:
  // 'center_token_sale' becomes 'center token sale'.
  const type = readText(field(tx, 'transaction_type')).replaceAll('_', ' ');
  return type !== '' ? type : 'Wallet transaction';
}

/**
 * Renders an `li`, so it belongs inside a `ul`. An empty subtitle drops its paragraph, which
 * leaves a transaction without a reference with its title alone.
 */
function RecordCard({
  avatar,
  avatarColor,
  title,
  subtitle,
  trailing,
}: {
  avatar: ReactNode;
  /**
   * Transaction rows leave this out and get light blue; withdrawal rows pass the color of their
   * status.
   */
  avatarColor?: string;
  title: string;
  /**
   * May hold a line break, which `whiteSpace: 'pre-line'` below preserves; by default HTML would
   * fold it into a space.
   */
  subtitle: string;
  trailing: ReactNode;
}) {
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25 }}>
      <Avatar
        sx={{ bgcolor: AppColors.outline, color: avatarColor ?? AppColors.lightBlue, width: 40, height: 40 }}
      >
        {avatar}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
        {subtitle !== '' && (
          <Typography
            sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 'none', textAlign: 'right' }}>{trailing}</Box>
    </Card>
  );
}

function EmptyCard({ children }: { children: string }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ color: 'text.secondary' }}>{children}</Typography>
    </Card>
  );
}

function Pending() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/** A list whose read failed: never shown as empty ("no withdrawals" would invite a second one). */
export function FailedListCard({
  heading,
  error,
  onRetry,
}: {
  heading: string;
  /**
   * Kept as whatever was thrown; `failureText` turns it into a message only when the card is
   * drawn.
   */
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <Card>
      <FailureNotice heading={heading} message={failureText(error)} onRetry={onRetry} />
    </Card>
  );
}

const listSx = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;

export function TransactionsList({ read, onRetry }: { read: WalletRead<JsonMap[]>; onRetry: () => void }) {
  // This check and the next must come before any use of `read.value`, which exists only on the
  // `done` state.
  if (read.status === 'loading') return <Pending />;
  if (read.status === 'failed') {
    return <FailedListCard heading="Could not load transactions" error={read.error} onRetry={onRetry} />;
  }
  if (read.value.length === 0) return <EmptyCard>No transactions yet</EmptyCard>;
  return (
    <Box component="ul" aria-label="Recent transactions" sx={listSx}>
      {read.value.map((tx, index) => (
        <RecordCard
          key={index}
          avatar={TX_ICONS[txIcon(readText(field(tx, 'transaction_type')))]}
          title={transactionTitle(tx)}
          subtitle={readText(field(tx, 'reference'))}
          trailing={
            <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
              {money(field(tx, 'amount'))}
            </Typography>
          }
        />
      ))}
    </Box>
  );
}

export function WithdrawalsList({ read, onRetry }: { read: WalletRead<JsonMap[]>; onRetry: () => void }) {
  if (read.status === 'loading') return <Pending />;
  if (read.status === 'failed') {
    return (
      <FailedListCard heading="Could not load withdrawal requests" error={read.error} onRetry={onRetry} />
    );
  }
  if (read.value.length === 0) return <EmptyCard>No withdrawal requests yet</EmptyCard>;
  return (
    <Box component="ul" aria-label="Withdrawal requests" sx={listSx}>
      {read.value.slice(0, WITHDRAWALS_SHOWN).map((request, index) => {
        // A request without a status is treated as 'pending' and so gets the waiting icon. The
        // label is made from the same text: 'under_review' would read 'UNDER REVIEW'.
        const status = readTextOr(field(request, 'status'), 'pending');
        const style = withdrawalStyle(status);
        const source = readTextOr(field(request, 'source_name'), 'Personal wallet');
        // `textForm` can return no text, and without the fallback the template string below would
        // print that missing value as a word.
        const provider = textForm(field(request, 'provider')) ?? '';
        const net = money(field(request, 'net_amount'));
        // Goes on the subtitle's second line. When it is empty the subtitle merely ends in a line
        // break, which browsers do not draw as a further line.
        const payout = textForm(field(request, 'payout_reference')) ?? '';
        return (
          <RecordCard
            key={index}
            avatar={WITHDRAWAL_ICONS[style.icon]}
            avatarColor={style.color}
            title={money(field(request, 'amount'))}
            subtitle={`${source} • ${provider} • Net ${net}\n${payout}`}
            trailing={
              <Typography sx={{ fontSize: 11, fontWeight: 800, color: style.color }}>
                {status.replaceAll('_', ' ').toUpperCase()}
              </Typography>
            }
          />
        );
      })}
    </Box>
  );
}
