/*
 * Shows the daily desk of one centre and runs the expense flow that starts from it. useDesk keeps
 * two separate loads, the day's report and the money records: the report decides whether the page
 * is a spinner, a failure notice or the full desk, while the records affect only the activity list
 * at its foot. Most buttons go through `open`, which awaits the other screen's result and then
 * refreshes both loads. The expense button reads the policy, shows the dialog, tells the outcome
 * and refreshes. The `shown` ref is read after awaits, so that a desk no longer on show does not
 * carry on.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChecklistIcon from '@mui/icons-material/Checklist';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { money } from '../../format/money';
import { field, readText } from '../../models/read';
import { useMessage, useNavigator, useNewestAnswer, type OpenPage } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import type { Loaded } from '../components/loaded';
import { PullToRefresh } from '../components/pull_to_refresh';
import { useOneAction } from '../components/use_one_action';
import { useStartOnce } from '../components/use_start_once';
import {
  RECENT_RECORDS,
  activitySubtitle,
  isSale,
  needsApproval,
  requiredCategories,
} from './components/desk_rules';
import { expenseDialog } from './components/expense_dialog';

/**
 * The value is unknown because it comes straight out of the report through field; money turns it
 * into text. Equal flex with minWidth 0 keeps the cards of the row the same width, and a long
 * amount breaks inside its card instead of pushing the others aside.
 */
function Metric({ label, value, color }: { label: string; value: unknown; color: string }) {
  return (
    <Card role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, p: 1.25, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ mt: 0.5, fontWeight: 800, fontSize: 14, color, overflowWrap: 'anywhere' }}>
        {money(value)}
      </Typography>
    </Card>
  );
}

/**
 * Returns early for each state, so the rows are built only from a list that arrived. The retry it
 * is given reloads the records alone, which leaves the report and the rest of the desk on the
 * page.
 */
function Activity({ records, retry }: { records: Loaded<JsonMap[]>; retry: () => void }) {
  if (records.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label="Loading activity" />
      </Box>
    );
  }
  // A list that did not arrive is not an empty day: staff would record a sale twice.
  if (records.status === 'failed') {
    return (
      <Card sx={{ p: 2 }} role="alert">
        <Typography sx={{ fontWeight: 700 }}>Could not load recent activity</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 14, color: 'text.secondary' }}>{records.message}</Typography>
        <Button variant="text" onClick={retry} sx={{ width: 'auto', px: 0, mt: 0.5 }}>
          Try again
        </Button>
      </Card>
    );
  }
  if (records.value.length === 0) {
    return (
      <Card sx={{ p: 2 }}>
        <Typography sx={{ color: 'text.secondary' }}>No activity recorded yet</Typography>
      </Card>
    );
  }
  // Takes the first 30 in the order the service sent them, without sorting: of 45 records the last
  // 15 are left out, and a shorter list shows whole. The index can serve as key because rows hold
  // no state and the list is replaced as a whole.
  return records.value.slice(0, RECENT_RECORDS).map((record, i) => {
    // One flag picks both icon and colour; every kind other than "sale", rent included, gets the
    // orange receipt.
    const sale = isSale(record);
    return (
      <Card
        key={i}
        data-testid="activity-row"
        sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <Avatar sx={{ bgcolor: AppColors.card, color: sale ? AppColors.green : AppColors.orange }}>
          {sale ? <SportsEsportsIcon /> : <ReceiptLongIcon />}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {readText(field(record, 'description'))}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {activitySubtitle(record)}
          </Typography>
        </Box>
        <Typography
          sx={{ fontWeight: 800, whiteSpace: 'nowrap', color: sale ? AppColors.green : AppColors.orange }}
        >
          {money(field(record, 'amount'))}
        </Typography>
      </Card>
    );
  });
}

/** Loads today's report and the money records as a pair; only the newest pair reaches the page. */
function useDesk(api: ApiService, centerId: number) {
  // Each load has its own order of tickets. With a shared one, retrying only the records would
  // make a report still on its way look outdated, and the page would stay on its spinner.
  const reportOrder = useNewestAnswer();
  const recordsOrder = useNewestAnswer();
  const [report, setReport] = useState<Loaded<JsonMap>>({ status: 'loading' });
  const [records, setRecords] = useState<Loaded<JsonMap[]>>({ status: 'loading' });

  // The ticket is taken before the request goes out, so when a second load starts meanwhile, the
  // first one's late answer is dropped, whether it is a list or an error. A failed call becomes a
  // failed state instead of a rejection, so callers may leave the promise unhandled.
  const loadRecords = useCallback((): Promise<void> => {
    setRecords({ status: 'loading' });
    const ticket = recordsOrder.ticket();
    return api.centerTransactions(centerId).then(
      (list) => {
        if (recordsOrder.isNewest(ticket)) setRecords({ status: 'ready', value: list });
      },
      (error: unknown) => {
        if (recordsOrder.isNewest(ticket)) setRecords({ status: 'failed', message: failureText(error) });
      },
    );
  }, [api, centerId, recordsOrder]);

  // Setting the report to loading swaps the whole desk for the spinner until the new report is in,
  // so figures from before an expense or a visit to another screen are not shown as current.
  const refresh = useCallback(async (): Promise<void> => {
    setReport({ status: 'loading' });
    const ticket = reportOrder.ticket();
    const loadReport = api.officeReport(centerId).then(
      (value) => {
        if (reportOrder.isNewest(ticket)) setReport({ status: 'ready', value });
      },
      (error: unknown) => {
        if (reportOrder.isNewest(ticket)) setReport({ status: 'failed', message: failureText(error) });
      },
    );
    // Both requests are already under way when this wait begins, so they run side by side. Either
    // may fail without cutting the other short, since both turn errors into state.
    await Promise.all([loadReport, loadRecords()]);
  }, [api, centerId, reportOrder, loadRecords]);

  return { report, records, refresh, loadRecords };
}

function DeskButton({
  icon,
  filled = false,
  onClick,
  children,
}: {
  icon: ReactNode;
  filled?: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <Button variant={filled ? 'contained' : 'outlined'} startIcon={icon} onClick={onClick} fullWidth>
      {children}
    </Button>
  );
}

/**
 * The daily desk of one centre: today's takings, the latest money records, an expense (or a
 * request for one the owner approves first) and the centre's other daily screens. The service
 * decides what the user may see and do; the desk reads again after every screen it opened.
 */
export function CenterMasterScreen({ centerId, centerName }: { centerId: number; centerName: string }) {
  // The initializer runs once per mounted screen. The client must stay the same object, because
  // the load callbacks depend on it and would otherwise be rebuilt on every render.
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const message = useMessage();
  // Starts false and is handed to useStartOnce; the code here only reads it.
  const shown = useRef(false);
  const { report, records, refresh, loadRecords } = useDesk(api, centerId);
  // A second press while the expense flow runs is ignored: one policy read, one dialog.
  const expenseFlow = useOneAction();
  useStartOnce(shown, refresh);

  // The caller gets the screen's result only after the refresh has settled. A desk that is no
  // longer shown skips the refresh but still passes the result on.
  const open: OpenPage = async (name, ...args) => {
    const result = await navigator.open(name, ...args);
    if (shown.current) await refresh();
    return result;
  };
  const myRequests = () => open('expenseRequests', { centerId, centerName, isOwner: false });

  // Runs in a fixed order: policy, dialog, message, refresh, and for a request the list of
  // requests. It resolves only when the last step is over, and until then expenseFlow ignores
  // further presses.
  const expense = async () => {
    let policy: JsonMap;
    try {
      // Read at every press, so the dialog works with the policy of that moment. If the read fails
      // no dialog opens, since the form could not tell which categories go to the owner.
      policy = await api.expensePolicy(centerId);
    } catch (error) {
      message(failureText(error));
      return;
    }
    // The user may have left during the policy read; without this the dialog would open over a
    // different page.
    if (!shown.current) return;
    const answer = await expenseDialog(api, centerId, requiredCategories(policy));
    if (answer === undefined || !shown.current) return;
    // Taken from the service's answer, not from the policy read earlier, because the service has
    // the final say on whether the expense became a request.
    const approval = needsApproval(answer);
    message(approval ? 'Request sent to the owner. The expense is not recorded yet.' : 'Expense recorded.');
    await refresh();
    // Checked again because the refresh took time. myRequests goes through `open`, so the desk
    // refreshes once more after that screen.
    if (approval && shown.current) await myRequests();
  };

  // Only the report is looked at here; a failed records load still gives a full desk, with the
  // failure told inside the activity list.
  let body: ReactNode;
  if (report.status === 'loading') {
    body = <PageSpinner />;
  } else if (report.status === 'failed') {
    body = <FailureNotice message={report.message} onRetry={() => void refresh()} />;
  } else {
    const day = report.value;
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}>
          <Box>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, overflowWrap: 'anywhere' }}>
              {centerName}
            </Typography>
            <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>Record daily center operations.</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Metric label="Today Sales" value={field(day, 'sales')} color={AppColors.green} />
            <Metric label="Today Expenses" value={field(day, 'expenses')} color={AppColors.orange} />
            <Metric label="Today Profit" value={field(day, 'profit')} color={AppColors.lightBlue} />
          </Box>
          <DeskButton
            filled
            icon={<SportsEsportsIcon />}
            onClick={() => void open('recordGamePlay', { centerId, centerName })}
          >
            Record Games Played
          </DeskButton>
          <DeskButton
            icon={<EmojiEventsIcon />}
            onClick={() => void open('ownerTournaments', { canManage: false })}
          >
            Manage Tournament Results
          </DeskButton>
          <DeskButton icon={<ReceiptLongIcon />} onClick={() => void expenseFlow.run(expense)}>
            Record / Request Expense
          </DeskButton>
          <DeskButton icon={<ChecklistIcon />} onClick={() => void myRequests()}>
            My Expense Requests
          </DeskButton>
          <DeskButton
            icon={<AccountBalanceWalletIcon />}
            onClick={() => void open('centerSettlement', { centerId, centerName, isOwner: false })}
          >
            Money Sent / Settlement
          </DeskButton>
          <DeskButton
            icon={<BarChartIcon />}
            onClick={() => void open('officeReport', { centerId, centerName, fixedCenter: true })}
          >
            Office Report
          </DeskButton>
          <Typography component="h3" sx={{ mt: 1, fontWeight: 800, fontSize: 17 }}>
            Recent activity
          </Typography>
          <Activity records={records} retry={() => void loadRecords()} />
        </Box>
      </PullToRefresh>
    );
  }

  return <BackBarPage title="Center Master">{body}</BackBarPage>;
}
