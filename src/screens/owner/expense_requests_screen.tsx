/*
 * Shows one centre's expense requests and sends each change to the service through `sendOnce`. A
 * load reads the policy and the requests together into `view`, while the owner's ticks sit apart
 * in `required` until they are saved. Decisions and proofs share one path, `step`, which sends,
 * looks the request up again if the answer is lost, and reloads the list on success. `keys` is
 * shared by the saving of rules and by these steps. After a wait, `shown` decides whether the code
 * may still open the next dialog, reload or drop its busy state.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import SaveIcon from '@mui/icons-material/Save';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { money } from '../../format/money';
import { field, readIntOrNull, readText } from '../../models/read';
import { useMessage, useNewestAnswer, usePopGuard } from '../../navigation';
import { picturePicker } from '../../platform/picture_picker';
import { BackBarPage } from '../../widgets/back_app_bar';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import type { Loaded } from '../components/loaded';
import { PullToRefresh } from '../components/pull_to_refresh';
import { useStartOnce } from '../components/use_start_once';
import { finishExpenseDialog, proofSourceSheet, rejectReasonDialog } from './components/expense_dialogs';
import { ExpenseRequestCard } from './components/expense_request_card';
import {
  categoryLabel,
  policyCategories,
  requestIdOf,
  requiredCategories,
  sameCategories,
  withCategory,
} from './components/expense_rules';
import { IntentKeys, checkingInSnackBar, sendOnce, uploadAnswerLost } from '../components/send_once';

/** Proof pictures are receipts: sharp enough to read, small enough to send on a phone connection. */
const PROOF_PICTURE = { quality: 88, maxWidth: 1800 };

/**
 * What one load yields. Both lists come from the same load, so a request's category label is
 * looked up in the categories that were read alongside it.
 */
interface ExpensePage {
  categories: JsonMap[];
  requests: JsonMap[];
}

/**
 * One centre's expense requests. The owner ticks which categories need approval and decides
 * pending requests; a staff member finishes an approved request with a picture of the receipt
 * or the work, which records the expense.
 */
export function ExpenseRequestsScreen({
  centerId,
  centerName,
  isOwner,
}: {
  centerId: number;
  centerName: string;
  isOwner: boolean;
}) {
  // Built in the state initialiser so that one instance lasts as long as the page. `load` depends
  // on `api`, and a new instance at each render would give `load` a new identity each time.
  const [api] = useState(() => new ApiService());
  const message = useMessage();
  const order = useNewestAnswer();
  // A ref rather than state: a function begun in an earlier render must see the current value
  // after its `await`, not the one it closed over. This component only reads it and hands it to
  // `useStartOnce`.
  const shown = useRef(false);
  const [view, setView] = useState<Loaded<ExpensePage>>({ status: 'loading' });
  // The owner's ticks, kept in the order they were made until "Save rules".
  const [required, setRequired] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // Stops a second click that comes before the next render, when the `saving` of that closure is
  // still false and the button is not yet disabled.
  const savingRef = useRef(false);
  // Decisions and proofs on their way; the page stays until each has its answer.
  const [sending, setSending] = useState(0);
  // True only when no save and no step is running. `sending` is a count because steps on different
  // requests may overlap: with two running, the first to end leaves 1 and the guard stays on.
  usePopGuard(!saving && sending === 0);
  // The step whose answer was lost, so that doing it again resends it rather than a second one.
  const [keys] = useState(() => new IntentKeys());

  const load = useCallback(async () => {
    setView({ status: 'loading' });
    // Taken before the requests go out, so that a later load outdates this one. If a refresh
    // starts while this load still waits, both its answer and its error are dropped below.
    const ticket = order.ticket();
    try {
      // One failure fails the whole load, so the page never shows requests beside a policy that
      // could not be read.
      const [policy, requests] = await Promise.all([
        api.expensePolicy(centerId),
        api.expenseRequests(centerId),
      ]);
      if (!order.isNewest(ticket)) return;
      // The ticks start again from the policy just read whenever a load is applied.
      setRequired(requiredCategories(policy));
      setView({ status: 'ready', value: { categories: policyCategories(policy), requests } });
    } catch (error) {
      if (order.isNewest(ticket)) setView({ status: 'failed', message: failureText(error) });
    }
  }, [api, centerId, order]);
  useStartOnce(shown, load);

  const savePolicy = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The intent holds the ticks themselves, such as `["rules",["repairs"]]`, so saving again
      // with other ticks counts as a different intent. `required` is the list of the render in
      // which the button was clicked, and the checkboxes are disabled while saving, so the screen
      // keeps matching what was sent.
      const outcome = await sendOnce({
        keys,
        intent: JSON.stringify(['rules', required]),
        send: (key) => api.updateExpensePolicy(centerId, required, key),
        // Reads the policy afresh and compares it with what was sent; the ticks on screen would
        // prove nothing about what the service stored.
        isDone: async () => sameCategories(requiredCategories(await api.expensePolicy(centerId)), required),
        shown: () => shown.current,
        ...checkingInSnackBar(message),
      });
      // Three ways out: `failed` shows the error, `left` says nothing, and any other status counts
      // as saved.
      if (outcome.status === 'failed') message(failureText(outcome.error));
      else if (outcome.status !== 'left') message('Expense approval rules saved.');
    } finally {
      // The ref is released whatever the outcome, or every later save would return at its first
      // line.
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  /** A decision or proof that went through: its notice, then the list as the service now has it. */
  const done = (text: string) => {
    message(text);
    if (shown.current) void load();
  };

  /**
   * One step on a request, which leaves it in `status`: told when its answer is lost, by
   * reading the requests again.
   */
  const step = async (
    id: number,
    status: string,
    print: string,
    send: (key: string) => Promise<unknown>,
    doneText: string,
    lost?: (error: unknown) => boolean,
  ) => {
    setSending((n) => n + 1);
    try {
      // `lost` is added only when the caller gave one; otherwise the option is absent rather than
      // undefined. Among the callers here, only `proof` passes it.
      const outcome = await sendOnce({
        keys,
        intent: print,
        send: (key) => send(key),
        // Id and status must match on the same row. After approving request 12, another approved
        // request proves nothing, nor does request 12 while it is still pending.
        isDone: async () =>
          (await api.expenseRequests(centerId)).some(
            (r) => readIntOrNull(field(r, 'id')) === id && readText(field(r, 'status')) === status,
          ),
        shown: () => shown.current,
        ...checkingInSnackBar(message),
        ...(lost ? { lost } : {}),
      });
      if (outcome.status === 'failed') message(failureText(outcome.error));
      else if (outcome.status !== 'left') done(doneText);
    } finally {
      if (shown.current) setSending((n) => n - 1);
    }
  };

  // The id is read before anything is sent. If `requestIdOf` throws, its error is shown and `step`
  // is never entered, so `sending` stays as it was.
  const approve = async (request: JsonMap) => {
    let id: number;
    try {
      id = requestIdOf(request);
    } catch (error) {
      message(failureText(error));
      return;
    }
    await step(
      id,
      'approved',
      `approve ${id}`,
      (key) => api.approveExpenseRequest(id, key),
      'Approved. Staff has been notified to complete the work and upload proof.',
    );
  };

  const reject = async (request: JsonMap) => {
    let id: number;
    try {
      id = requestIdOf(request);
    } catch (error) {
      message(failureText(error));
      return;
    }
    // Only `undefined` stops the rejection; any string goes on, even an empty one. The page may
    // have gone while the dialog was open, hence the second check.
    const reason = await rejectReasonDialog();
    if (reason === undefined || !shown.current) return;
    // The reason is part of the intent, so rejecting the same request again with another reason is
    // not taken for a repeat of the first attempt.
    await step(
      id,
      'rejected',
      JSON.stringify(['reject', id, reason]),
      (key) => api.rejectExpenseRequest(id, reason, key),
      'Request rejected.',
    );
  };

  // Source, picture and note are asked for in turn, and giving up at any of them ends the proof
  // with nothing sent. `shown` is checked after each, so no further dialog opens over another
  // page.
  const proof = async (request: JsonMap, label: string) => {
    try {
      const id = requestIdOf(request);
      const source = await proofSourceSheet();
      if (source === undefined || !shown.current) return;
      const picture = await picturePicker().pick(source, PROOF_PICTURE);
      if (picture === null || !shown.current) return;
      const note = await finishExpenseDialog(`${money(field(request, 'amount'))} • ${label}`);
      if (note === undefined || !shown.current) return;
      // The picture enters the intent by its path and name, not its bytes, which keeps the string
      // short. Another picture or another note makes a new intent.
      await step(
        id,
        'completed',
        JSON.stringify(['complete', id, picture.path, picture.name, note]),
        (key) => api.completeExpenseRequest(id, picture.bytes, picture.name, note, key),
        'Proof uploaded. Expense is now recorded.',
        uploadAnswerLost,
      );
    } catch (error) {
      // Catches a bad id or an error from the picker or the dialogs. A send that ends as `failed`
      // was already reported inside `step`.
      message(failureText(error));
    }
  };

  let body: ReactNode;
  if (view.status === 'loading') {
    body = <PageSpinner />;
  } else if (view.status === 'failed') {
    body = <FailureNotice message={view.message} onRetry={() => void load()} />;
  } else {
    const { categories, requests } = view.value;
    body = (
      <PullToRefresh onRefresh={load}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, overflowWrap: 'anywhere' }}>
            {centerName}
          </Typography>
          {isOwner ? (
            <>
              <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                Tick only categories that must be approved first and must have proof before they become an
                expense.
              </Typography>
              <Card sx={{ p: 1.5 }}>
                {categories.map((category, i) => {
                  const value = readText(field(category, 'value'));
                  // Taken from the unsaved ticks, so the box and the caption below it change at
                  // once, before "Save rules" is pressed.
                  const ticked = required.includes(value);
                  return (
                    <FormControlLabel
                      key={i}
                      disabled={saving}
                      sx={{ display: 'flex', alignItems: 'flex-start', mx: 0, mb: 1 }}
                      control={
                        <Checkbox
                          checked={ticked}
                          onChange={(event) =>
                            setRequired((list) => withCategory(list, value, event.target.checked))
                          }
                          sx={{ pt: 0.5 }}
                        />
                      }
                      label={
                        <Box>
                          <Typography sx={{ fontWeight: 700 }}>
                            {readText(field(category, 'label'))}
                          </Typography>
                          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                            {ticked
                              ? 'Request → owner approval → proof → expense recorded'
                              : 'Staff can record directly; no proof required'}
                          </Typography>
                        </Box>
                      }
                    />
                  );
                })}
                <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <Button
                    variant="contained"
                    disabled={saving}
                    startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveIcon />}
                    onClick={() => void savePolicy()}
                    sx={{ width: 'auto' }}
                  >
                    Save rules
                  </Button>
                </Box>
              </Card>
            </>
          ) : (
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
              Approved requests must be finished with a receipt or service image before the expense is
              recorded.
            </Typography>
          )}
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17, mt: 1 }}>
            {isOwner ? 'Requests' : 'Request history'}
          </Typography>
          {requests.length === 0 ? (
            <Card sx={{ p: 2 }}>
              <Typography sx={{ color: 'text.secondary' }}>No expense requests yet.</Typography>
            </Card>
          ) : (
            requests.map((request, i) => {
              // Used twice: on the card, and in the heading of the dialog that finishes the
              // request.
              const label = categoryLabel(categories, field(request, 'expense_category'));
              return (
                <ExpenseRequestCard
                  key={`${readText(field(request, 'id'))}-${i}`}
                  request={request}
                  label={label}
                  isOwner={isOwner}
                  onApprove={() => approve(request)}
                  onReject={() => reject(request)}
                  onProof={() => proof(request, label)}
                />
              );
            })
          )}
        </Box>
      </PullToRefresh>
    );
  }

  return <BackBarPage title={isOwner ? 'Expense approvals' : 'My expense requests'}>{body}</BackBarPage>;
}
