/*
 * Shows a centre's figures, pay rules and money history for a chosen period, and lets its owner or
 * staff record changes to them. One hook turns the three reads into a single loading, failed or
 * ready view. Changes go through `act`, which runs one at a time and shows the error of one that
 * throws; most of them send through `save`, which uses a key per intent and checks the lists after
 * a lost answer. A change that succeeds reloads the books, and only then is its notice told.
 * Dialogs receive `save` as a callback, so the write is made while they are open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import OutboxIcon from '@mui/icons-material/Outbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import { ApiService } from '../../api_service';
import { failureText } from '../../format/failure';
import { field, readText, type JsonMap } from '../../models/read';
import { BackAppBar } from '../../widgets/back_app_bar';
import { useMessage, useMountedRef, usePopGuard } from '../../navigation';
import { useNewestAnswer } from '../../navigation/newest_answer';
import { PageSpinner } from '../../widgets/page_spinner';
import { PullToRefresh } from '../components/pull_to_refresh';
import { useOneAction } from '../components/use_one_action';
import { countMatching } from './components/money_outcome';
import { IntentKeys, sendAndTell } from '../components/send_once';
import { EmptyCard, FigureTiles, RecordCard, RuleCard } from './components/settlement_cards';
import {
  SELECTED_PART_SX,
  payRuleDialog,
  rejectDialog,
  sentToOwnerDialog,
  staffPaymentDialog,
} from './components/settlement_dialogs';
import {
  NO_WORKERS,
  PERIODS,
  recordFrom,
  recordId,
  ruleFrom,
  ruleId,
  rulePaid,
  rulesOf,
  workersOf,
  type Period,
} from './components/settlement_rules';

/**
 * The three answers of one load, kept together so the page does not mix rounds of reads.
 */
interface Books {
  accountability: JsonMap;
  records: JsonMap[];
  payRules: JsonMap;
}

/**
 * `books` exists only in the ready state, so nothing can be drawn from a load that is half done.
 */
type BooksView =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; books: Books };

const failed = (error: unknown): BooksView => ({ status: 'failed', message: failureText(error) });

/**
 * The page's three reads for the period in force. Only the newest load may fill the page, so
 * the answer for a period the user has already left never shows under the new one.
 */
function useCenterBooks(api: ApiService, centerId: number) {
  const order = useNewestAnswer();
  const [period, setPeriod] = useState<Period>('daily');
  // The period is held twice: the state draws the buttons, the ref is what `load` reads. With the
  // state as a dependency, `load` would change with each period and set off the effect below as
  // well.
  const periodInForce = useRef<Period>('daily');
  const [view, setView] = useState<BooksView>({ status: 'loading' });

  // A read that fails ends in the failed view and does not reject, so callers can await the reload
  // without catching its errors.
  const load = useCallback(async (): Promise<void> => {
    // Taken before the reads start, so a later call outdates this one whichever answers first.
    const ticket = order.ticket();
    setView({ status: 'loading' });
    // Waits for all three even when one fails, so the failure shown depends on the fixed order
    // below and not on which came first.
    const reads = await Promise.allSettled([
      api.centerAccountability(centerId, periodInForce.current),
      api.centerMoneyRecords(centerId),
      api.staffPayRules(centerId),
    ]);
    // Stands before the checks for failure, so a late error of an old load cannot replace the
    // newer page either.
    if (!order.isNewest(ticket)) return;
    const [accountability, records, payRules] = reads;
    // One failed read fails the page. If the records and the pay rules both fail, the text shown
    // is that of the records.
    if (accountability.status === 'rejected') return setView(failed(accountability.reason));
    if (records.status === 'rejected') return setView(failed(records.reason));
    if (payRules.status === 'rejected') return setView(failed(payRules.reason));
    setView({
      status: 'ready',
      books: { accountability: accountability.value, records: records.value, payRules: payRules.value },
    });
  }, [api, centerId, order]);

  // Loads at mount and again for another centre. A change of period does not alter `load`, so
  // `choosePeriod` has to call it itself.
  useEffect(() => {
    void load();
  }, [load]);

  const choosePeriod = (next: Period) => {
    if (next === periodInForce.current) return;
    // Must come before `load`, which reads the ref as it builds its first request; the state still
    // holds the old period during this call.
    periodInForce.current = next;
    setPeriod(next);
    void load();
  };

  return { period, choosePeriod, view, load };
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

const listSx = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;

/** A centre's cash accountability and staff pay, seen by its owner or by its staff. */
export function CenterSettlementScreen({
  centerId,
  centerName,
  isOwner,
}: {
  centerId: number;
  centerName: string;
  isOwner: boolean;
}) {
  // Made once per page life. A new object on each render would give `load` a new identity, and its
  // effect would read again after each render.
  const [api] = useState(() => new ApiService());
  const mounted = useMountedRef();
  const message = useMessage();
  const { period, choosePeriod, view, load } = useCenterBooks(api, centerId);
  const { busy, run } = useOneAction();
  const tell = useMessage({ dismissCurrent: true });
  // Kept across renders, so a repeated try of the same intent meets the same set of keys.
  const [keys] = useState(() => new IntentKeys());
  // A write under way: the page holds back until its answer (and its check, after a lost one).
  const [saving, setSaving] = useState(false);
  // Follows `saving` and not `busy`, because `busy` is also true while a dialog is merely open and
  // waiting for input.
  usePopGuard(!saving);

  const books = view.status === 'ready' ? view.books : null;

  /**
   * Sends one write of the page under its intent's key; after a lost answer `isDone` reads the
   * page's lists again. True once it is done; a failure has been told.
   */
  const save = async <T,>(
    intent: string,
    send: (key: string) => Promise<T>,
    isDone: () => Promise<boolean>,
  ): Promise<boolean> => {
    setSaving(true);
    try {
      const outcome = await sendAndTell({ keys, intent, send, isDone, shown: () => mounted.current }, tell);
      // Any other status gives false, which callers take as "nothing changed": no reload and no
      // success notice.
      return outcome.status === 'answered' || outcome.status === 'confirmed';
    } finally {
      // Runs after a throw too, or the page would go on holding back.
      if (mounted.current) setSaving(false);
    }
  };

  /** A money record made from `sent` shows once more than the page showed before. */
  const recordShows = (sent: JsonMap) => {
    const match = recordFrom(sent);
    // Counted when the write is submitted, from the books on the page. With two equal payments
    // already listed `before` is 2, and only a third match (3 > 2) counts as proof.
    const before = countMatching(books?.records ?? [], match);
    return async () => countMatching(await api.centerMoneyRecords(centerId), match) > before;
  };

  // Confirming or rejecting changes a record that is already listed, so a count would not move;
  // the check looks for the same id with the new status.
  const recordNow = (record: JsonMap, status: string) => async () => {
    const id = recordId(record);
    const rows = await api.centerMoneyRecords(centerId);
    return rows.some((row) => recordId(row) === id && readText(field(row, 'status')) === status);
  };

  /** After a saved change: the reload, then its notice. */
  const reloadThenTell = async (notice: string | null) => {
    // A write may outlast the page; then there is nothing to reload and no notice to tell.
    if (!mounted.current) return;
    // A failed reload shows in the view but does not throw, so the notice of the change, which did
    // succeed, is still told.
    await load();
    if (notice !== null) tell(notice);
  };

  /** A change, the reload it calls for, then its notice; a failed request shows its text. */
  const act = (change: () => Promise<string | null | undefined>) =>
    void run(async () => {
      try {
        const notice = await change();
        // `undefined` means nothing was changed, or the failure has been told already, so the page
        // is left as it is. `null` means changed, with a reload but no notice.
        if (notice === undefined) return;
        await reloadThenTell(notice);
      } catch (error) {
        message(failureText(error));
      }
    });

  // Called inside `act`, whose catch turns this error into a notice.
  const idOf = (id: number | string | null) => {
    // The menu and buttons are only offered for records and rules that carry an id.
    if (id === null) throw new Error('This entry cannot be changed.');
    return id;
  };

  const confirm = (record: JsonMap) =>
    act(async () => {
      const id = idOf(recordId(record));
      const done = await save(
        `confirm ${id}`,
        (key) => api.confirmCenterMoneyRecord(id, key),
        recordNow(record, 'confirmed'),
      );
      return done ? null : undefined;
    });

  const reject = (record: JsonMap) =>
    act(async () => {
      const id = idOf(recordId(record));
      // The typed text is part of the intent, so rejecting one record as "late" and then as "wrong
      // amount" makes two intents.
      const reason = await rejectDialog((text) =>
        save(
          `reject ${id} ${text}`,
          (key) => api.rejectCenterMoneyRecord(id, text, key),
          recordNow(record, 'rejected'),
        ),
      );
      // An empty reason is "" and not `undefined`, so it still counts as rejected and the page
      // reloads.
      return reason === undefined ? undefined : null;
    });

  /** A money record's dialog: saved while it stays open, then the reload and the notice. */
  const recordDialog = (
    open: (saveBody: (body: JsonMap) => Promise<boolean>) => Promise<JsonMap | undefined>,
    notice: string,
  ) =>
    act(async () => {
      // The body is part of the intent: submitting an unchanged form again is the same intent,
      // while an edited amount makes a new one.
      const sent = await open((body) =>
        save(
          `record ${JSON.stringify(body)}`,
          (key) => api.createCenterMoneyRecord(centerId, body, key),
          recordShows(body),
        ),
      );
      return sent === undefined ? undefined : notice;
    });

  const sendToOwner = () =>
    recordDialog(sentToOwnerDialog, 'Sent record created. Owner must confirm receipt.');

  // The workers come with the pay rules' answer, so this is empty until the books are ready.
  const workers = books ? workersOf(books.payRules) : [];

  const payStaff = () => {
    // Checked before `act`, so without workers the press shows a notice and starts no action.
    if (workers.length === 0) return message(NO_WORKERS);
    recordDialog(
      (saveBody) => staffPaymentDialog(workers, saveBody),
      'Payment recorded. Recipient must confirm receipt.',
    );
  };

  const newRule = () =>
    act(async () => {
      if (workers.length === 0) {
        message(NO_WORKERS);
        return undefined;
      }
      const sent = await payRuleDialog(workers, (body) => {
        const match = ruleFrom(body);
        // After a lost answer the page has no id for the new rule, so rules are matched by
        // content. If one equal rule existed, two must be listed for the write to count as done.
        const had = countMatching(books ? rulesOf(books.payRules) : [], match);
        return save(
          `rule ${JSON.stringify(body)}`,
          (key) => api.saveStaffPayRule(centerId, body, key),
          async () => countMatching(rulesOf(await api.staffPayRules(centerId)), match) > had,
        );
      });
      return sent === undefined ? undefined : 'Payment rule saved.';
    });

  const createRulePayment = (rule: JsonMap) =>
    act(async () => {
      const id = idOf(ruleId(rule));
      // After a lost answer the rule itself tells the outcome: it must still be listed under this
      // id and read as paid.
      const done = await save(
        `rule payment ${id}`,
        (key) => api.createStaffRulePayment(id, key),
        async () => rulesOf(await api.staffPayRules(centerId)).some((r) => ruleId(r) === id && rulePaid(r)),
      );
      return done
        ? `Payment recorded. ${readText(field(rule, 'worker_name'))} must confirm receipt.`
        : undefined;
    });

  // Calls the service without `save`, so `saving` stays false, and an error reaches the catch in
  // `act`, which shows it without a reload.
  const disableRule = (rule: JsonMap) =>
    act(async () => {
      await api.deleteStaffPayRule(idOf(ruleId(rule)));
      return null;
    });

  const header = (
    <>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, overflowWrap: 'anywhere' }}>
        {centerName}
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5, mb: 2 }}>
        Record money movement even when cash, mobile money or bank transfer happens outside Vantelo.
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="Period"
        value={period}
        onChange={(_event, next: Period | null) => {
          // An exclusive group reports null when the selected button is pressed again; ignoring
          // that keeps one period chosen.
          if (next !== null) choosePeriod(next);
        }}
        sx={{ mb: 2 }}
      >
        {PERIODS.map((p) => (
          <ToggleButton key={p.value} value={p.value} sx={SELECTED_PART_SX}>
            {p.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </>
  );

  // This parameter hides the outer `books` and cannot be null, as the page calls `content` only in
  // the ready state.
  const content = (books: Books) => {
    const { accountability, records, payRules } = books;
    const rules = rulesOf(payRules);
    return (
      <>
        <FigureTiles accountability={accountability} />
        {isOwner ? (
          <>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
              <Button variant="contained" startIcon={<PaymentsIcon />} disabled={busy} onClick={payStaff}>
                Record payment to staff / master
              </Button>
              <Button variant="outlined" startIcon={<PercentIcon />} disabled={busy} onClick={newRule}>
                Set fixed / percentage pay rule
              </Button>
            </Box>
            <Heading>Pay rules</Heading>
            {rules.length === 0 ? (
              <EmptyCard>No pay rules yet.</EmptyCard>
            ) : (
              <Box component="ul" aria-label="Pay rules" sx={listSx}>
                {rules.map((rule, index) => (
                  <RuleCard
                    key={index}
                    rule={rule}
                    busy={busy}
                    onCreatePayment={() => createRulePayment(rule)}
                    onDisable={() => disableRule(rule)}
                  />
                ))}
              </Box>
            )}
          </>
        ) : (
          <Button
            variant="contained"
            fullWidth
            startIcon={<OutboxIcon />}
            disabled={busy}
            onClick={sendToOwner}
            sx={{ mt: 2 }}
          >
            Declare money sent to owner
          </Button>
        )}
        <Heading>Money history</Heading>
        {records.length === 0 ? (
          <EmptyCard>No money records yet.</EmptyCard>
        ) : (
          <Box component="ul" aria-label="Money history" sx={listSx}>
            {records.map((record, index) => (
              <RecordCard
                key={index}
                record={record}
                busy={busy}
                onConfirm={() => confirm(record)}
                onReject={() => reject(record)}
              />
            ))}
          </Box>
        )}
      </>
    );
  };

  // A failure is the whole page, pulled down to read again; while a read runs the heading and
  // the period stay, so the user can still change the period.
  const body =
    view.status === 'failed' ? (
      <Box sx={{ pt: '150px', px: 3, textAlign: 'center' }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{view.message}</Typography>
      </Box>
    ) : (
      <Box sx={{ p: 2, pb: 4 }}>
        {header}
        {view.status === 'loading' ? <PageSpinner minHeight={240} /> : content(view.books)}
      </Box>
    );

  // The pull wraps the failed view too, so the same `load` serves as the retry. `minHeight: 0`
  // lets this column shrink below its content's height inside a flex parent.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title="Cash & Staff Pay" />
      <PullToRefresh onRefresh={load}>{body}</PullToRefresh>
    </Box>
  );
}
