/*
 * Asks for a top-up amount or for cash-out details in a dialog, and turns the cash-out details
 * into a request body. The top-up checks its amount before it closes, so its caller gets a number
 * or undefined. The cash-out form carries raw text instead, and cashOutBody parses and trims it,
 * throwing when the amount is unreadable. withdrawalFrom compares such a body with listed rows by
 * the same keys, so a key or trimming changed in one has to be changed in the other.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { money } from '../../../format/money';
import { readTypedAmount } from '../../../format/typed_number';
import { field, readRealOrNull, readTextOr, type JsonMap } from '../../../models/read';
import { showDialog, showSnackBar, type CloseOverlay } from '../../../navigation';
import { closeKeyboard } from '../../components/close_keyboard';
import { SaveActions, useDialogSave, type SaveFromDialog } from '../../finance/components/saving_dialog';

/**
 * One message for both amounts: the top-up shows it in a snack bar, cashOutBody throws it as the
 * error's message.
 */
export const INVALID_AMOUNT_MESSAGE = 'Enter a valid amount.';

/**
 * Holds the field as raw text and parses it on submit, so half-typed input is not refused while
 * typing. Enter and Continue run the same submit.
 */
function TopUpAmountDialog({ close }: { close: CloseOverlay<number> }) {
  const [text, setText] = useState('');
  const submit = () => {
    // null stands for unreadable text, while zero and negative numbers need the second check.
    // Written as !(amount > 0), it also refuses NaN, which amount <= 0 would let through. Typing
    // 500 closes the dialog with 500; typing 0 keeps it open.
    const amount = readTypedAmount(text);
    // The helper's minimum is the service's rule; it answers for amounts below it.
    if (amount === null || !(amount > 0)) {
      // Returning without close leaves the dialog and the typed text in place for a correction.
      showSnackBar(INVALID_AMOUNT_MESSAGE);
      return;
    }
    closeKeyboard();
    close(amount);
  };
  return (
    <>
      <DialogTitle>Top up wallet</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Amount (TZS)"
          helperText="Minimum TZS 1,000"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter accepts the composed characters; without
            // the isComposing check it would also submit the unfinished text.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) submit();
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            closeKeyboard();
            // undefined marks a cancel and cannot be mistaken for an amount, since submit closes
            // with numbers above 0.
            close(undefined);
          }}
        >
          Cancel
        </Button>
        <Button onClick={submit}>Continue</Button>
      </DialogActions>
    </>
  );
}

/** The top-up amount: a number above 0, or undefined when the dialog was cancelled. */
export function amountDialog(): Promise<number | undefined> {
  return showDialog<number>((close) => <TopUpAmountDialog close={close} />);
}

/**
 * These strings are both the option values of the select and the method sent in the request, so
 * renaming one changes what the service receives.
 */
export type PayoutMethod = 'mobile_money' | 'bank';

/**
 * The choices as they stand in the fields, neither trimmed nor parsed. source is the whole wallet
 * record because cashOutBody takes wallet_type and center_id from it.
 */
export interface CashOutForm {
  source: JsonMap;
  method: PayoutMethod;
  amount: string;
  provider: string;
  accountName: string;
  accountNumber: string;
}

/** The cash-out request as the service takes it; fails with a message when the amount is no number. */
export function cashOutBody(form: CashOutForm): JsonMap {
  const amount = readTypedAmount(form.amount);
  // Thrown before the body is built, so no body exists with an unreadable amount.
  if (amount === null) throw new Error(INVALID_AMOUNT_MESSAGE);
  // The typed texts are trimmed here and not in the dialog: " bank " goes out as "bank". A
  // wallet_type the record lacks becomes null, because JSON would drop an undefined value together
  // with its key.
  const body: JsonMap = {
    amount,
    method: form.method,
    provider: form.provider.trim(),
    account_name: form.accountName.trim(),
    account_number: form.accountNumber.trim(),
    wallet_type: field(form.source, 'wallet_type') ?? null,
  };
  // A source without a center sends no center_id key at all, rather than null. The test is for
  // null and undefined and not for truthiness, so an id of 0 would still be sent.
  const centerId = field(form.source, 'center_id');
  if (centerId !== undefined && centerId !== null) body['center_id'] = centerId;
  return body;
}

export function sourceLabel(source: JsonMap): string {
  return `${readTextOr(field(source, 'name'), 'Wallet')} • ${money(field(source, 'available_balance'))}`;
}

function CashOutDialog({
  sources,
  close,
  save,
}: {
  /**
   * Must hold at least one wallet: the first is selected from the start, and submitting reads
   * sources[sourceIndex] without checking for undefined. The choice is kept as a position, so the
   * order must not change while the dialog is open.
   */
  sources: JsonMap[];
  close: CloseOverlay<CashOutForm>;
  save: SaveFromDialog<CashOutForm>;
}) {
  // The hook's submit takes the place of a direct close, and its saving flag goes to SaveActions
  // along with close.
  const { saving, submit } = useDialogSave(close, save);
  const [sourceIndex, setSourceIndex] = useState(0);
  const [method, setMethod] = useState<PayoutMethod>('mobile_money');
  const [amount, setAmount] = useState('');
  const [provider, setProvider] = useState('M-Pesa');
  const [accountName, setAccountName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  return (
    <>
      <DialogTitle>Cash out</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          select
          fullWidth
          label="Withdraw from"
          value={sourceIndex}
          onChange={(event) => setSourceIndex(Number(event.target.value))}
          // The balance is the point of the choice: a long name wraps instead of cutting it off.
          sx={{
            '& .MuiSelect-select.MuiInputBase-input': {
              whiteSpace: 'normal',
              overflowWrap: 'anywhere',
              textOverflow: 'clip',
            },
          }}
        >
          {sources.map((source, index) => (
            <MenuItem key={index} value={index} sx={{ whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
              {sourceLabel(source)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          label="Payout method"
          value={method}
          onChange={(event) => setMethod(event.target.value as PayoutMethod)}
        >
          <MenuItem value="mobile_money">Mobile money</MenuItem>
          <MenuItem value="bank">Bank</MenuItem>
        </TextField>
        <TextField
          fullWidth
          label="Amount (TZS)"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
        <TextField
          fullWidth
          label="Network or bank"
          value={provider}
          onChange={(event) => setProvider(event.target.value)}
        />
        <TextField
          fullWidth
          label="Account name"
          value={accountName}
          onChange={(event) => setAccountName(event.target.value)}
        />
        <TextField
          fullWidth
          label="Phone or account number"
          type="tel"
          value={accountNumber}
          onChange={(event) => setAccountNumber(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'off' } }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          Mobile-money withdrawals are sent automatically through ClickPesa when enabled. Bank withdrawals are
          reserved for review.
        </Typography>
      </DialogContent>
      <SaveActions
        close={close}
        saving={saving}
        submitLabel="Cash out"
        onSubmit={() =>
          submit({ source: sources[sourceIndex]!, method, amount, provider, accountName, accountNumber })
        }
      />
    </>
  );
}

/**
 * The cash-out, saved by `save` while the dialog stays open: its choices once saved, or
 * undefined when the dialog was cancelled or dismissed.
 */
export function cashOutDialog(
  sources: JsonMap[],
  save: SaveFromDialog<CashOutForm>,
): Promise<CashOutForm | undefined> {
  // With scroll set to "paper" the fields scroll inside the dialog, so the title and the buttons
  // stay in view on a short screen.
  return showDialog<CashOutForm>((close) => <CashOutDialog sources={sources} close={close} save={save} />, {
    dialogProps: { fullWidth: true, scroll: 'paper' },
  });
}

/** Whether a listed withdrawal is one made from `sent` (a cash-out body). */
export function withdrawalFrom(sent: JsonMap): (row: JsonMap) => boolean {
  // Falls back to "", so a text missing from both the row and the body counts as equal.
  const text = (map: JsonMap, key: string) => readTextOr(field(map, key), '');
  // Expects the body from cashOutBody, not the form: an untrimmed provider or account number would
  // not equal the one that was sent. Account name, wallet type and center play no part in the
  // match.
  return (row) =>
    readRealOrNull(field(row, 'amount')) === readRealOrNull(field(sent, 'amount')) &&
    text(row, 'method') === text(sent, 'method') &&
    text(row, 'account_number') === text(sent, 'account_number') &&
    text(row, 'provider') === text(sent, 'provider');
}
