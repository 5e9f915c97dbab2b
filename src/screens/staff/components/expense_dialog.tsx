/*
 * Lets staff fill in an expense, send it and learn the outcome in one dialog. The chosen category
 * decides which earlier records load and whether the approval notice shows, the desk rules check
 * the typed texts, and the whole form as JSON identifies the expense being sent. submit hands all
 * this to sendOnce, along with a check that searches the centre's records and requests for the
 * expense. Closing with an answer resolves the promise that expenseDialog gave its caller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ApprovalIcon from '@mui/icons-material/Approval';
import type { ApiService, JsonMap } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { money } from '../../../format/money';
import { field, readText } from '../../../models/read';
import {
  showDialog,
  useMessage,
  useMountedRef,
  useNewestAnswer,
  useOverlayHold,
  type CloseOverlay,
} from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { IntentKeys, checkingInSnackBar, sendOnce } from '../../components/send_once';
import {
  DEFAULT_CATEGORY,
  DESCRIPTION_LIMIT,
  EXPENSE_CATEGORIES,
  NOTES_LIMIT,
  PREVIOUS_RECORDS,
  expenseBody,
  expenseCategoryLabel,
  expenseProblems,
  expenseShown,
  recordTime,
  type ExpenseForm,
} from './desk_rules';

/**
 * A tagged union, so the records can be read only once the status is "ready" and the message only
 * after a failure.
 */
type Previous =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; records: JsonMap[] };

/** The earlier expenses of the chosen category; only the answer for the category in force shows. */
function usePreviousRecords(api: ApiService, centerId: number, category: string) {
  const order = useNewestAnswer();
  const [previous, setPrevious] = useState<Previous>({ status: 'loading' });
  // The number itself is not used; raising it makes the effect run again for the same category.
  const [attempt, setAttempt] = useState(0);
  // Runs when the dialog opens, when the category changes and on a retry. Switching from food to
  // transport takes a newer ticket, so a food answer arriving late is dropped instead of appearing
  // under the transport heading.
  useEffect(() => {
    const ticket = order.ticket();
    setPrevious({ status: 'loading' });
    api.centerTransactions(centerId, { expenseCategory: category }).then(
      (records) => {
        if (order.isNewest(ticket)) setPrevious({ status: 'ready', records });
      },
      (error: unknown) => {
        if (order.isNewest(ticket)) setPrevious({ status: 'failed', message: failureText(error) });
      },
    );
  }, [api, centerId, category, order, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { previous, retry };
}

function PreviousRecords({ previous, retry }: { previous: Previous; retry: () => void }) {
  if (previous.status === 'loading')
    return <CircularProgress size={20} aria-label="Loading previous records" />;
  if (previous.status === 'failed') {
    return (
      <Box role="alert">
        <Typography sx={{ color: AppColors.orange, fontSize: 14 }}>{previous.message}</Typography>
        <Button variant="text" onClick={retry} sx={{ width: 'auto', px: 0 }}>
          Try again
        </Button>
      </Box>
    );
  }
  if (previous.records.length === 0) {
    return (
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
        No previous completed expense for this category.
      </Typography>
    );
  }
  // Shows the first five in the order received; nothing is sorted here.
  return previous.records.slice(0, PREVIOUS_RECORDS).map((record, i) => (
    <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {readText(field(record, 'description'))}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {`${readText(field(record, 'created_by_name'))} • ${recordTime(field(record, 'occurred_at'))}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap' }}>
        {money(field(record, 'amount'))}
      </Typography>
    </Box>
  ));
}

/**
 * The expense form. It sends the expense itself and stays open, with what was typed, until the
 * service has answered: a failure is told and the form kept; the answer closes it. While the
 * expense is on its way nothing but the answer closes it.
 */
function ExpenseDialog({
  api,
  centerId,
  required,
  close,
}: {
  api: ApiService;
  centerId: number;
  /**
   * Comes from the policy read before the dialog opened and does not change while it is open.
   */
  required: ReadonlySet<string>;
  /**
   * Takes the service's answer when the expense went through, or undefined for a cancel.
   */
  close: CloseOverlay<JsonMap>;
}) {
  const message = useMessage();
  const shown = useMountedRef();
  // The expense whose answer was lost, kept so that sending the same form again resends it.
  const [keys] = useState(() => new IntentKeys<JsonMap | null>());
  // The amount stays as typed, so "12,500" remains in the field; it is parsed only for checking
  // and sending.
  const [form, setForm] = useState<ExpenseForm>({
    category: DEFAULT_CATEGORY,
    amount: '',
    description: '',
    notes: '',
  });
  // False until the first press of the send button, so an untouched form shows no errors. From
  // then on the problems are worked out at each render, and a message goes away as soon as its
  // field passes.
  const [checked, setChecked] = useState(false);
  const [sending, setSending] = useState(false);
  // Mirrors the sending state for submit. State changes only with the next render, so two quick
  // presses could both see false there; the ref changes at once and stops the second.
  const sendingRef = useRef(false);
  useOverlayHold(sending);
  const { previous, retry } = usePreviousRecords(api, centerId, form.category);

  // Affects only the notice and the button's wording. The category is not refused here, and the
  // service's answer decides what the expense became.
  const needsApproval = required.has(form.category);
  const problems = checked ? expenseProblems(form) : { amount: null, description: null };
  // Merges into the latest form, so edits made before a render do not overwrite one another.
  const edit = (changes: Partial<ExpenseForm>) => setForm((f) => ({ ...f, ...changes }));

  const submit = async () => {
    if (sendingRef.current) return;
    // Comes before the check so that a form that fails it shows its problems when submit returns
    // early.
    setChecked(true);
    // This body serves only as a test of the form and is thrown away; the one that is sent is
    // built in `make`.
    if (expenseBody(centerId, form, new Date()) === null) return;
    sendingRef.current = true;
    setSending(true);
    // Filled in by isDone and read after sendOnce returns, because a confirmed outcome does not
    // tell which of the two lists held the expense.
    let seenAs: 'recorded' | 'requested' | null = null;
    try {
      // The form's JSON is the intent, so the same form sent again counts as the same expense,
      // while a change to any field, even "12500" to "12,500", makes it a different one. `keys`
      // outlives a single submit, which is what lets a later press find the earlier attempt.
      const outcome = await sendOnce({
        keys,
        intent: JSON.stringify(form),
        // Stamps the moment of the expense. expenseShown compares that moment exactly, so the
        // check needs the body that was sent; one rebuilt later would carry another time and match
        // nothing.
        make: () => expenseBody(centerId, form, new Date()),
        // The empty object only satisfies the type: the same form passed the check above, so the
        // body is not null here.
        send: (key, body) => api.createCenterExpense(body ?? {}, key),
        isDone: async (body) => {
          // Both lists are needed, since the service may have stored the expense as a record or
          // turned it into a request. If either read fails, the check itself rejects instead of
          // reporting the expense as absent.
          const [records, requests] = await Promise.all([
            api.centerTransactions(centerId, { expenseCategory: form.category }),
            api.expenseRequests(centerId),
          ]);
          seenAs = expenseShown(body ?? {}, records, requests);
          return seenAs !== null;
        },
        shown: () => shown.current,
        ...checkingInSnackBar(message),
      });
      // A confirmed expense was found in the lists, so there is no answer to pass on. One is made
      // up with the single field the desk reads: found among the requests, it closes with
      // requires_approval true, and found among the records, with false. A failure leaves the form
      // open with its texts.
      if (outcome.status === 'answered') close(outcome.answer);
      else if (outcome.status === 'confirmed') close({ requires_approval: seenAs === 'requested' });
      else if (outcome.status === 'failed') message(failureText(outcome.error));
    } finally {
      // Runs after a thrown error too, so the form cannot stay locked. The state is set only while
      // the dialog is still mounted, as closing it may have removed it.
      sendingRef.current = false;
      if (shown.current) setSending(false);
    }
  };

  return (
    <>
      <DialogTitle>Expense</DialogTitle>
      <DialogContent dividers>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 0.5 }}>
          <TextField
            select
            fullWidth
            label="Category"
            value={form.category}
            disabled={sending}
            onChange={(event) => edit({ category: event.target.value || 'other' })}
          >
            {EXPENSE_CATEGORIES.map((c) => (
              <MenuItem key={c.value} value={c.value}>
                {c.label}
              </MenuItem>
            ))}
          </TextField>
          {needsApproval && (
            <Box
              role="note"
              sx={{
                display: 'flex',
                gap: 1,
                alignItems: 'flex-start',
                p: 1.5,
                borderRadius: 1,
                bgcolor: `${AppColors.orange}1F`,
                border: `1px solid ${AppColors.orange}66`,
              }}
            >
              <ApprovalIcon sx={{ color: AppColors.orange }} />
              <Typography sx={{ fontSize: 13 }}>
                Owner approval is required. This will NOT be recorded as an expense until approved and you
                later upload proof.
              </Typography>
            </Box>
          )}
          <TextField
            fullWidth
            label="Amount (TZS)"
            value={form.amount}
            disabled={sending}
            error={problems.amount !== null}
            helperText={problems.amount ?? undefined}
            onChange={(event) => edit({ amount: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
          />
          <TextField
            fullWidth
            label="Description / activity"
            value={form.description}
            disabled={sending}
            error={problems.description !== null}
            helperText={problems.description ?? undefined}
            onChange={(event) => edit({ description: event.target.value.slice(0, DESCRIPTION_LIMIT) })}
            slotProps={{ htmlInput: { maxLength: DESCRIPTION_LIMIT } }}
          />
          <TextField
            fullWidth
            multiline
            maxRows={2}
            label="Notes (optional)"
            value={form.notes}
            disabled={sending}
            onChange={(event) => edit({ notes: event.target.value.slice(0, NOTES_LIMIT) })}
            slotProps={{ htmlInput: { maxLength: NOTES_LIMIT } }}
          />
          <Typography
            sx={{ fontWeight: 800 }}
          >{`Previous ${expenseCategoryLabel(form.category)} records`}</Typography>
          <PreviousRecords previous={previous} retry={retry} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={sending} onClick={() => close(undefined)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={sending}
          startIcon={sending ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void submit()}
          sx={{ width: 'auto' }}
        >
          {sending ? 'Sending…' : needsApproval ? 'Send Request' : 'Record Expense'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Records an expense or, for a category the owner approves first, sends the request; resolves
 * with the service's answer, or undefined when cancelled or dismissed (back, Escape or a tap
 * beside it, while nothing is being sent).
 */
export function expenseDialog(
  api: ApiService,
  centerId: number,
  required: ReadonlySet<string>,
): Promise<JsonMap | undefined> {
  // Turning maxWidth off removes the library's preset widths, so the paper's own size applies:
  // 460px, or the screen less 32px where that is narrower, such as 328px on a 360px screen.
  return showDialog<JsonMap>(
    (close) => <ExpenseDialog api={api} centerId={centerId} required={required} close={close} />,
    {
      dialogProps: {
        fullWidth: true,
        maxWidth: false,
        scroll: 'paper',
        slotProps: { paper: { sx: { width: 460, maxWidth: 'calc(100% - 32px)', m: 2 } } },
      },
    },
  );
}
