// The wallet's "Transfer": one amount to each of the players chosen, confirmed, sent in one
// request under an idempotency key, then the service's own count, total and fee.

import { useCallback, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SendIcon from '@mui/icons-material/Send';
import CircularProgress from '@mui/material/CircularProgress';
import { outcomeUnknown } from '../../../api/api_exception';
import type { ApiService, JsonMap } from '../../../api_service';
import { confirmDone } from '../../components/lost_answer';
import { historyReferences } from '../../finance/components/money_outcome';
import { failureText } from '../../../format/failure';
import {
  useMessage,
  useMountedRef,
  useOverlayHold,
  showDialog,
  type CloseOverlay,
} from '../../../navigation';
import { afterNextFrame } from '../../../navigation/next_frame';
import { AppSounds } from '../../../services/app_sounds';
import { AppColors } from '../../../theme/app_theme';
import { closeKeyboard } from '../../components/close_keyboard';
import { RecipientSelection, openRecipientPicker, useSelection } from './recipient_picker';
import {
  MAY_HAVE_GONE_THROUGH,
  TRANSFER_NOT_SHOWN,
  TransferKeys,
  alreadySelected,
  chipLabel,
  confirmation,
  confirmedText,
  continueLabel,
  requestUsernames,
  resultText,
  summaryLines,
  transferAmount,
  transferShows,
  usernameOf,
} from './transfer_rules';

export const SENDING_TITLE = 'Sending wallet transfer...';
export const SENDING_LINE = 'Please wait while Vantelo sends money to the selected recipients.';

/** What became of a confirmed transfer: the service's answer, or found in the wallet after a lost one. */
export type TransferResult = { answer: JsonMap } | { confirmed: true };

/**
 * Holds only the amount text and its own busy state. The recipients live in `selection`, which the
 * picker and the chips both change. It closes with a result only when `send` gives one, so a
 * declined confirmation or a refused request leaves the recipients and the amount in place for
 * another try.
 */
function TransferForm({
  api,
  selection,
  send,
  close,
}: {
  api: ApiService;
  selection: RecipientSelection;
  /** Confirms and sends; the result once the transfer is done, null to stay open. */
  send: (usernames: string[], amount: number) => Promise<TransferResult | null>;
  close: CloseOverlay<{ result: TransferResult; usernames: string[]; amount: number }>;
}) {
  // Rendering reads the chosen records through this hook, while the click handlers read
  // `selection.snapshot()` at the moment of the click.
  const chosen = useSelection(selection);
  const [sending, setSending] = useState(false);
  // A ref beside the state, because `sending` disables the button only after the next render; a
  // second press before that is stopped by this flag.
  const running = useRef(false);
  // Back, Escape and a tap outside wait for the answer: leaving would lose what became of it.
  useOverlayHold(sending);
  const [text, setText] = useState('');
  // Null stands for text that gives no usable amount. It hides the summary and disables the send
  // button, and marks the field as wrong only once something other than spaces is typed.
  const amount = transferAmount(text);
  const count = chosen.length;
  const ready = count > 0 && amount !== null;
  const summary = ready ? summaryLines(count, amount) : null;
  return (
    <>
      <DialogTitle>Transfer money</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>Recipients</Typography>
        {count === 0 ? (
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
              No recipients selected yet.
            </Typography>
          </Box>
        ) : (
          <Box aria-label="Recipients" role="list" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {chosen.map((record, index) => (
              <Chip
                key={index}
                role="listitem"
                icon={<AccountBalanceWalletIcon fontSize="small" />}
                label={chipLabel(record)}
                onDelete={() =>
                  selection.set(selection.snapshot().filter((r) => !alreadySelected([record], usernameOf(r))))
                }
                sx={{ maxWidth: '100%', '& .MuiChip-label': { whiteSpace: 'pre' } }}
              />
            ))}
          </Box>
        )}
        <Button
          variant="outlined"
          startIcon={<PersonSearchIcon />}
          onClick={() => void openRecipientPicker(api, selection)}
        >
          {count > 0 ? 'Add more recipients' : 'Search & add recipients'}
        </Button>
        <TextField
          fullWidth
          label="Amount for each recipient (TZS)"
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={text.trim() !== '' && amount === null}
          helperText={
            text.trim() !== '' && amount === null ? 'Enter a whole amount in TZS above 0.' : undefined
          }
          slotProps={{
            htmlInput: { inputMode: 'numeric', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {summary !== null && (
          <Box role="status" sx={{ bgcolor: AppColors.card, borderRadius: 2, p: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>{summary[0]}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{summary[1]}</Typography>
          </Box>
        )}
        {sending && <CircularProgress size={24} aria-label="Sending" sx={{ alignSelf: 'center' }} />}
      </DialogContent>
      <DialogActions>
        <Button disabled={sending} onClick={() => close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={!ready || sending}
          onClick={() => {
            closeKeyboard();
            // Taken once per press. The same array goes to `send` and to `close`, so the result
            // counts the recipients of the request even if chips are removed while it is under
            // way.
            const usernames = requestUsernames(selection.snapshot());
            // The button is enabled by the number of chosen records, but the request needs
            // usernames, so the list made from them is checked again here. The null check also
            // narrows `amount` to a number for the calls below.
            if (amount === null || usernames.length === 0 || running.current) return;
            running.current = true;
            setSending(true);
            // A rejection is turned into null, the "stay open" result. Without that the `then`
            // step would be skipped, leaving `running` set and the form held with its buttons
            // disabled.
            void send(usernames, amount)
              .catch(() => null)
              .then((result) => {
                running.current = false;
                // On success `sending` is left true on purpose of the flow: the buttons stay
                // disabled until the dialog is gone. Only a null result makes the form usable
                // again.
                if (result !== null) close({ result, usernames, amount });
                else setSending(false);
              });
          }}
        >
          {continueLabel(count)}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves true only for "Send now". Cancel gives false and closing it any other way may give
 * undefined, so a caller has to compare with true rather than with false.
 */
function confirmDialog(usernames: readonly string[], amount: number): Promise<boolean | undefined> {
  const { title, text } = confirmation(usernames, amount);
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: AppColors.blue, color: AppColors.white }}>
          <SendIcon fontSize="small" />
        </Avatar>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Send now
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * The caller waits for this to close before reloading the wallet and ignores the value it resolves
 * with, so how it is closed makes no difference.
 */
function resultDialog(text: string): Promise<unknown> {
  return showDialog((close) => (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 3 }}>
        <CheckCircleIcon sx={{ fontSize: 64, color: AppColors.green }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          Transfer successful
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" fullWidth onClick={() => close()}>
          Done
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * The transfer flow of a wallet: `start` runs it from the form to the reload; `sending` is set
 * from just before the request until its answer (and the check after a lost one). `listed` is
 * the wallet history on screen, to tell a transfer made now from earlier ones.
 */
export function useWalletTransfer(
  api: ApiService,
  refresh: () => Promise<void>,
  listed: () => readonly JsonMap[] | null,
) {
  const mounted = useMountedRef();
  const message = useMessage();
  // For the two notices after a lost answer: each takes the place of the message on screen, so the
  // outcome of the check replaces the warning that came before it.
  const tell = useMessage({ dismissCurrent: true });
  // Narrower than the form's own `sending`, which is already true while the confirmation is open.
  // This one is true only once the user has agreed and the history to compare with is at hand.
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  // One full run: form, confirmation, request, sound, result, reload. The form stays open
  // underneath while `send` works, and the steps after it run only if the form closed with a
  // result. Since the page may go away during any wait, `mounted` is read again before each later
  // step that shows something.
  const transfer = useCallback(async (): Promise<void> => {
    // Made anew for each run, so recipients of an earlier transfer are not carried into the next
    // form.
    const selection = new RecipientSelection();
    // This form's keys: a retry from it after a lost answer is the same transfer, a new form never is.
    const keys = new TransferKeys();

    // Called by the form while it is still open. Null means "keep the form open", whether the user
    // declined, the service refused or the outcome stayed unclear; errors of the transfer request
    // itself are handled here and do not reach the form.
    const send = async (usernames: string[], amount: number): Promise<TransferResult | null> => {
      if ((await confirmDialog(usernames, amount)) !== true || !mounted.current) return null;
      await afterNextFrame();
      // The page may have gone during the wait for the frame, and nothing has been sent yet, so
      // this is the last point to stop without moving money.
      if (!mounted.current) return null;
      // Null means no history is on screen, and only then is it fetched. An empty list is a real
      // answer and is used as it is, because `??` replaces just null and undefined.
      const shown = listed();
      // Has to be collected before the request: taken afterwards, it could already contain the new
      // transfer, which would then pass for an earlier one. If the fetch fails the list is empty
      // and the transfer still goes ahead.
      const before = historyReferences(shown ?? (await api.financeTransactions().catch(() => [])));
      setSending(true);
      // Asked for by recipients and amount, so a repeat of an unsettled transfer can be matched to
      // its key, while a changed list or amount is a different request.
      const key = keys.keyFor(usernames, amount);
      try {
        const answer = await api.walletTransferMany(usernames, amount, key);
        // The answer is known, so this key has done its work and must not be tied to a later
        // transfer.
        keys.settled(key);
        return { answer };
      } catch (error) {
        // The error leaves no doubt that the transfer failed. The key is settled, so the next
        // attempt counts as a new transfer, and the form stays open with the reason shown.
        if (!outcomeUnknown(error)) {
          keys.settled(key);
          message(failureText(error));
          return null;
        }
        tell(MAY_HAVE_GONE_THROUGH);
        // The history is searched for the whole sum, not the share of one recipient: 5000 to each
        // of 3 recipients is looked for as 15000.
        const total = amount * usernames.length;
        // Reads the history again and compares it with `before`, so an older transfer of the same
        // total is not taken for this one when its reference was already listed.
        const checked = await confirmDone(
          async () => transferShows(await api.financeTransactions(), before, total),
          { shown: () => mounted.current },
        );
        // Found in the history: it counts as success although there is no answer to show, and the
        // key is finished like after a normal answer.
        if (checked === 'done') {
          keys.settled(key);
          return { confirmed: true };
        }
        // The key stays with the form: sending the same transfer again cannot move it twice.
        if (checked === 'not_done') tell(TRANSFER_NOT_SHOWN);
        // Reached for "not_done" and for any other outcome that is not "done"; only "not_done" has
        // a notice of its own.
        return null;
      } finally {
        // Runs after every return above, including those in the catch block, so the flag stays on
        // through the check after a lost answer.
        if (mounted.current) setSending(false);
      }
    };

    // `start` waits here for as long as the form is open, however many attempts are made in it.
    const done = await showDialog<{ result: TransferResult; usernames: string[]; amount: number }>(
      (close) => <TransferForm api={api} selection={selection} send={send} close={close} />,
      { dialogProps: { fullWidth: true, scroll: 'paper' } },
    );
    // Undefined means the form was closed without a transfer, as Cancel does by calling `close()`
    // with nothing; then there is no sound, no result and no reload.
    if (done === undefined || !mounted.current) return;
    await AppSounds.playSuccess();
    if (!mounted.current) return;
    const { result, usernames, amount } = done;
    // With an answer the text is built from the service's figures. After a transfer found only in
    // the history there are none, so it uses the count and amount from the form.
    await resultDialog(
      'answer' in result
        ? resultText(result.answer, usernames.length, amount)
        : confirmedText(usernames.length, amount),
    );
    if (!mounted.current) return;
    // The transfer is already done at this point, so a failed reload shows a message and does not
    // turn the run into a failure.
    await refresh().catch((reload: unknown) => message(failureText(reload)));
  }, [api, listed, message, mounted, refresh, tell]);

  const start = useCallback(async (): Promise<void> => {
    // A second tap before the form has appeared opens no second form.
    if (running.current) return;
    // Stays set until the reload has ended, not just until the form is closed, so no new run can
    // begin over the result dialog either.
    running.current = true;
    try {
      await transfer();
    } finally {
      // In `finally`, because a run that throws would otherwise block every later start for as
      // long as the page is mounted.
      running.current = false;
    }
  }, [transfer]);

  return { sending, start };
}
