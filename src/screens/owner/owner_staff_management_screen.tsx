/*
 * Shows who holds access to the owner's centres and lets the owner assign, remove and limit them.
 * load reads centres and staff side by side, and view, centers and hidden decide what is drawn.
 * remove, setWithdrawals and assign send a change and then call load, so the list follows what the
 * service kept. The refs removing and switchingRef are the locks, readable at once between
 * renders, while hidden and switching are their copies for drawing. Work that continues after a
 * wait checks shown first, since the page may have been left.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SwipeLeftIcon from '@mui/icons-material/SwipeLeft';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { field, readIntOrNull, readText } from '../../models/read';
import { useMessage, useNavigator, useNewestAnswer, usePopGuard } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import { confirmDialog } from '../components/confirm_dialog';
import type { Loaded } from '../components/loaded';
import { PullToRefresh } from '../components/pull_to_refresh';
import { useStartOnce } from '../components/use_start_once';
import { assignStaffSheet } from './components/assign_staff_sheet';
import { activeCenters, centerNameFor } from './components/office_report_rules';
import { StaffRow } from './components/staff_row';
import { IntentKeys, checkingInSnackBar, sendOnce } from '../components/send_once';
import {
  allowWithdrawalsQuestion,
  assignedMessage,
  removableId,
  removalQuestion,
  removedMessage,
  withdrawalChangedMessage,
} from './components/staff_rules';

function InfoCard({ icon, title, children }: { icon: ReactNode; title: string; children: string }) {
  return (
    <Card sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ color: AppColors.lightBlue, display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary' }}>{children}</Typography>
      </Box>
    </Card>
  );
}

/** A set with one key more or less, as a new set for React state. */
function withKey(set: ReadonlySet<string>, key: string, present: boolean): ReadonlySet<string> {
  // React skips a state update that returns the same object, so changing the given set in place
  // would leave the rows undrawn.
  const next = new Set(set);
  if (present) next.add(key);
  else next.delete(key);
  return next;
}

/**
 * The accounts that hold an access role on the owner's centres: assigning one through the
 * account search, removing one by a swipe, and a partner's right to withdraw centre money. The
 * service decides who may do what; the rows offer what their records allow.
 */
export function OwnerStaffManagementScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const message = useMessage();
  // Staff and centres have separate orders: a newer ticket for one must not make an answer for the
  // other look outdated.
  const staffOrder = useNewestAnswer();
  const centerOrder = useNewestAnswer();
  const shown = useRef(false);
  const [view, setView] = useState<Loaded<JsonMap[]>>({ status: 'loading' });
  const [centers, setCenters] = useState<JsonMap[]>([]);
  // Kept apart from view, so a failed centre read blocks only assigning and the staff list still
  // shows.
  const [centersFailure, setCentersFailure] = useState<string | null>(null);
  // Rows taken off the list at once when their removal is confirmed, until the service answers.
  const removing = useRef(new Set<string>());
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  // Partners whose withdrawal change is on its way: one change at a time for each.
  const switchingRef = useRef(new Set<string>());
  const [switching, setSwitching] = useState<ReadonlySet<string>>(new Set());
  // An assignment on its way: the page stays for its answer, and a second one waits for it.
  const [assigning, setAssigning] = useState(false);
  // Held in state so that the same IntentKeys object is there for each assignment made from this
  // page, including a repeat after a failure.
  const [keys] = useState(() => new IntentKeys());
  usePopGuard(!assigning);

  // The returned promise follows the staff read only; the centres arrive on their own. Both reads
  // handle their failure here, so a caller such as the pull to refresh does not receive a
  // rejection.
  const load = useCallback((): Promise<void> => {
    setView({ status: 'loading' });
    const centerTicket = centerOrder.ticket();
    api.ownerCenters({ all: true }).then(
      (list) => {
        // When two loads overlap, the answer to the earlier one is dropped even if it arrives
        // last.
        if (!centerOrder.isNewest(centerTicket)) return;
        setCenters(activeCenters(list));
        setCentersFailure(null);
      },
      (error: unknown) => {
        // Centres from an earlier read stay usable. The warning card needs both a failure and an
        // empty list.
        if (centerOrder.isNewest(centerTicket)) setCentersFailure(failureText(error));
      },
    );
    const ticket = staffOrder.ticket();
    return api.ownerStaff().then(
      (list) => {
        if (!staffOrder.isNewest(ticket)) return;
        // Hides only what is still being removed. If 11 and 12 were both on their way and 12 has
        // just been answered, removing holds 11 alone: 12 shows again if the list still has it,
        // and 11 stays hidden.
        setHidden(new Set(removing.current));
        setView({ status: 'ready', value: list });
      },
      (error: unknown) => {
        if (staffOrder.isNewest(ticket)) setView({ status: 'failed', message: failureText(error) });
      },
    );
  }, [api, centerOrder, staffOrder]);
  useStartOnce(shown, load);

  const remove = async (record: JsonMap) => {
    const id = removableId(record);
    // Nothing is asked for a record without a removable id, or for one whose removal is already on
    // its way.
    if (id === null || removing.current.has(String(id))) return;
    const sure = await confirmDialog({
      title: 'Remove center access?',
      text: removalQuestion(record),
      confirmLabel: 'Remove',
      destructive: true,
      filled: true,
    });
    // Checked again because time passed during the question: the page may have been left, or the
    // same row confirmed through another question.
    if (!sure || !shown.current || removing.current.has(String(id))) return;
    const key = String(id);
    // The ref is set before the request, so a load that finishes in the meantime keeps this row
    // hidden.
    removing.current.add(key);
    setHidden((set) => withKey(set, key, true));
    try {
      await api.deleteOwnerStaff(id);
      message(removedMessage(record));
    } catch (error) {
      message(failureText(error));
    } finally {
      // Must come before the load below, which rebuilds hidden from this set; otherwise a row the
      // service kept would stay hidden.
      removing.current.delete(key);
    }
    // After a failure too: the row comes back when the service kept it.
    if (shown.current) void load();
  };

  const setWithdrawals = async (record: JsonMap, allowed: boolean) => {
    const id = readIntOrNull(field(record, 'id'));
    if (id === null || switchingRef.current.has(String(id))) return;
    const key = String(id);
    // The lock is taken before the question, so a second press cannot open another dialog for the
    // same partner. The finally block releases it on each way out, a cancelled question included.
    switchingRef.current.add(key);
    setSwitching((set) => withKey(set, key, true));
    try {
      // Allowing moves real money out of the centre wallet: it is asked first; blocking is not.
      if (
        allowed &&
        !(await confirmDialog({
          title: 'Allow center withdrawals?',
          text: allowWithdrawalsQuestion(record),
          confirmLabel: 'Allow',
          filled: true,
        }))
      )
        return;
      // Leaving the page while the question is open means the change is not sent.
      if (!shown.current) return;
      await api.updateOwnerStaff(id, { can_withdraw_center_funds: allowed });
      message(withdrawalChangedMessage(allowed));
      if (shown.current) void load();
    } catch (error) {
      message(failureText(error));
    } finally {
      switchingRef.current.delete(key);
      if (shown.current) setSwitching((set) => withKey(set, key, false));
    }
  };

  const assign = async () => {
    // The sheet gets the centres known now and the selected centre. It gives undefined when it
    // closes without a choice.
    const choice = await assignStaffSheet(api, centers, ApiService.selectedCenterId);
    if (choice === undefined || !shown.current) return;
    const assignment = { center: choice.center, user_id: choice.user_id, role: choice.role };
    setAssigning(true);
    try {
      const outcome = await sendOnce({
        keys,
        intent: JSON.stringify(assignment),
        send: (key) => api.inviteOwnerStaff(assignment, key),
        // Looks in the chosen centre's staff for this user in this role. The role has to match as
        // well, since the same user may already be listed there with another one. Both user ids go
        // through readText before they are compared.
        isDone: async () =>
          (await api.ownerStaff({ centerId: choice.center })).some(
            (r) =>
              readText(field(r, 'user_id')) === readText(choice.user_id) &&
              readText(field(r, 'role')) === choice.role,
          ),
        shown: () => shown.current,
        ...checkingInSnackBar(message),
      });
      // Ends without a notice or a reload; the finally block still runs.
      if (outcome.status === 'left') return;
      if (outcome.status === 'failed') {
        message(failureText(outcome.error));
        return;
      }
      // The list may show another centre than the new assignment's: the notice says where it went.
      message(assignedMessage(choice.gamer, choice.role, centerNameFor(centers, choice.center)));
      if (shown.current) void load();
    } finally {
      if (shown.current) setAssigning(false);
    }
  };

  const openProfile = (record: JsonMap) => {
    // A record without a readable user id has no profile to open, so the tap does nothing.
    const userId = readIntOrNull(field(record, 'user_id'));
    if (userId !== null) void navigator.open('playerProfile', { userId, country: '', region: '' });
  };

  let body: ReactNode;
  // load sets this state each time it starts, so the spinner also replaces the list during the
  // reload after a change.
  if (view.status === 'loading') {
    body = <PageSpinner />;
  } else if (view.status === 'failed') {
    body = <FailureNotice message={view.message} onRetry={() => void load()} />;
  } else {
    // The ids are compared as text: remove stores String(id), so 12 is kept as "12", and the text
    // read from the record must come out the same.
    const rows = view.value.filter((record) => !hidden.has(readText(field(record, 'id'))));
    body = (
      <PullToRefresh onRefresh={load}>
        <Box
          sx={{
            p: 1.5,
            pb: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            '& > *': { flexShrink: 0 },
          }}
        >
          <InfoCard icon={<InfoOutlinedIcon />} title="Staff keep their own account and chats">
            Assigning Staff, Center Master or Partner never shares your personal direct messages or private
            groups. They keep their own chats and only gain center/tournament operational access.
          </InfoCard>
          <InfoCard icon={<SwipeLeftIcon />} title="Swipe left to remove access">
            Removed staff disappear from this list immediately. Only the actual center owner can remove a
            Partner.
          </InfoCard>
          {centersFailure !== null && centers.length === 0 && (
            <Card sx={{ p: 1.5 }} role="alert">
              <Typography sx={{ color: AppColors.orange, fontSize: 14 }}>
                {`Your centers could not be loaded, so no gamer can be assigned yet. ${centersFailure}`}
              </Typography>
              <Button variant="text" onClick={() => void load()} sx={{ width: 'auto', mt: 0.5 }}>
                Try again
              </Button>
            </Card>
          )}
          {rows.length === 0 ? (
            <Card sx={{ p: 2 }}>
              <Typography sx={{ color: 'text.secondary' }}>No staff assigned yet</Typography>
            </Card>
          ) : (
            rows.map((record, i) => (
              <StaffRow
                key={`staff-${readText(field(record, 'id'))}-${i}`}
                record={record}
                switching={switching.has(readText(field(record, 'id')))}
                onOpen={() => openProfile(record)}
                onRemove={() => void remove(record)}
                onWithdrawals={(allowed) => void setWithdrawals(record, allowed)}
              />
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The button sits outside body and so shows during loading and failure too. It is disabled until
  // at least one active centre is known, because an assignment needs a centre.
  return (
    <BackBarPage title="Manage Staff">
      {body}
      <Fab
        variant="extended"
        color="primary"
        disabled={centers.length === 0 || assigning}
        onClick={() => void assign()}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      >
        <PersonSearchIcon sx={{ mr: 1 }} />
        Select Gamer
      </Fab>
    </BackBarPage>
  );
}
