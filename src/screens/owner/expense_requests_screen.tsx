/*
 * Loads a centre's approval policy and its expense requests together, shows them according to the
 * role, and runs the saves, decisions and proof uploads started from the page. `view` holds the
 * outcome of the newest load, while the ticks live apart in `required` because they change before
 * they are saved. A decision or proof that succeeds goes through `done`, which loads again instead
 * of patching the list; a failure puts up a notice and leaves the list as it was. After each wait
 * for the user, the handlers check `shown` before going on.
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
import { field, readText } from '../../models/read';
import { useMessage, useNewestAnswer } from '../../navigation';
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
  withCategory,
} from './components/expense_rules';

/** Proof pictures are receipts: sharp enough to read, small enough to send on a phone connection. */
const PROOF_PICTURE = { quality: 88, maxWidth: 1800 };

/**
 * The two answers are kept as one value, so the cards are not drawn without the categories that
 * name them.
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
  // The initialiser function makes one service object for the life of the component; `load`
  // depends on it, and a new object per render would give a new `load` each time.
  const [api] = useState(() => new ApiService());
  const message = useMessage();
  const order = useNewestAnswer();
  // Shared with `useStartOnce` below. A ref and not state, because the handlers must see its
  // present value after an await, not the value from the render they began in.
  const shown = useRef(false);
  const [view, setView] = useState<Loaded<ExpensePage>>({ status: 'loading' });
  // The owner's ticks, kept in the order they were made until "Save rules".
  const [required, setRequired] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // The lock behind `saving`. State changes show up at the next render, so two quick presses would
  // both read false there; the ref changes at once.
  const savingRef = useRef(false);

  const load = useCallback(async () => {
    setView({ status: 'loading' });
    // Taken before the requests start. A later load takes a newer ticket, and this one's answer or
    // failure is then dropped, whichever arrives first.
    const ticket = order.ticket();
    try {
      // Staff need the policy too, since its categories give the labels on their cards. The reads
      // run side by side, and if either fails the whole load fails.
      const [policy, requests] = await Promise.all([
        api.expensePolicy(centerId),
        api.expenseRequests(centerId),
      ]);
      if (!order.isNewest(ticket)) return;
      // Every load that is applied replaces the ticks with those of the policy.
      setRequired(requiredCategories(policy));
      setView({ status: 'ready', value: { categories: policyCategories(policy), requests } });
    } catch (error) {
      // An outdated load must not put a failure over the newer load's list.
      if (order.isNewest(ticket)) setView({ status: 'failed', message: failureText(error) });
    }
  }, [api, centerId, order]);
  useStartOnce(shown, load);

  // Sends the ticks as they stood at the press; the checkboxes are disabled meanwhile, so what is
  // shown and what is sent stay the same. The ticks are not touched on failure, which lets the
  // owner simply press again.
  const savePolicy = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await api.updateExpensePolicy(centerId, required);
      message('Expense approval rules saved.');
    } catch (error) {
      message(failureText(error));
    } finally {
      // Released whether the save worked or failed, or no further save could start.
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  /** A decision or proof that went through: its notice, then the list as the service now has it. */
  const done = (text: string) => {
    message(text);
    // The notice appears even if the user has left the page, but then there is no list to read
    // again.
    if (shown.current) void load();
  };

  // Catches its own errors, including a bad id from `requestIdOf`, so the promise handed to the
  // card settles without rejecting once the request is over.
  const approve = async (request: JsonMap) => {
    try {
      await api.approveExpenseRequest(requestIdOf(request));
      done('Approved. Staff has been notified to complete the work and upload proof.');
    } catch (error) {
      message(failureText(error));
    }
  };

  const reject = async (request: JsonMap) => {
    try {
      // Read before the dialog opens: a request with an unusable id fails at once, not after a
      // reason has been typed.
      const id = requestIdOf(request);
      const reason = await rejectReasonDialog();
      // undefined means the dialog was cancelled. An empty string is a valid answer, a rejection
      // without a reason, so a plain truthiness test would be wrong here.
      if (reason === undefined || !shown.current) return;
      await api.rejectExpenseRequest(id, reason);
      done('Request rejected.');
    } catch (error) {
      message(failureText(error));
    }
  };

  // Runs source, picture, note and upload in that order, and stops quietly at the first step that
  // is cancelled. Nothing is sent before the last step, so stopping leaves the request approved
  // and open to another try.
  const proof = async (request: JsonMap, label: string) => {
    try {
      const id = requestIdOf(request);
      const source = await proofSourceSheet();
      if (source === undefined || !shown.current) return;
      const picture = await picturePicker().pick(source, PROOF_PICTURE);
      // The picker reports no picture as null, whereas the sheet and the dialog use undefined.
      if (picture === null || !shown.current) return;
      // The dialog names what is being finished, for example 'TZS 25,000 • Electric bill' for an
      // amount of '25000'.
      const note = await finishExpenseDialog(`${money(field(request, 'amount'))} • ${label}`);
      if (note === undefined || !shown.current) return;
      await api.completeExpenseRequest(id, picture.bytes, picture.name, note);
      done('Proof uploaded. Expense is now recorded.');
    } catch (error) {
      message(failureText(error));
    }
  };

  // Exactly one of three bodies is chosen. A reload sets 'loading' first, so the spinner takes the
  // list's place until the answer is in.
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
                  // The value is what is stored and sent; the label is only shown. Looking the
                  // value up in `required` makes the list the single source for both the tick and
                  // the text under it.
                  const value = readText(field(category, 'value'));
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
              // Worked out once and used for both the card and the finish dialog, so they name the
              // category alike. A value the policy lacks still gets a label: 'generator_fuel'
              // reads 'generator fuel'.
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

  // The bar surrounds all three bodies, so the title and the way back stay during loading and
  // after a failure.
  return <BackBarPage title={isOwner ? 'Expense approvals' : 'My expense requests'}>{body}</BackBarPage>;
}
