// The dialogs of the cash and staff pay page. Each saves its request body while it stays open
// and gives the body once saved, or nothing when cancelled; a refused amount keeps the dialog
// open with what was typed.

import { useState, type ReactNode } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { showDialog, showSnackBar, type CloseOverlay } from '../../../navigation';
import { SaveActions, useDialogSave, type SaveFromDialog } from './saving_dialog';
import {
  PAY_METHODS,
  PERIODS,
  SEND_METHODS,
  ruleBody,
  sentToOwnerBody,
  staffPaymentBody,
  workerLabel,
  type Period,
  type RuleBase,
  type RuleType,
  type Worker,
} from './settlement_rules';

/** The chosen part of a segmented choice, in the app's blue. */
export const SELECTED_PART_SX = {
  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: AppColors.buttonBlue, color: AppColors.white },
} as const;

/**
 * The numeric input mode picks the on-screen keyboard and restricts nothing, so letters can still
 * be typed; the text is judged at submit by the body builders.
 */
const amountInput = { htmlInput: { inputMode: 'numeric', autoComplete: 'off' } } as const;
/**
 * MUI removes the top padding of dialog content that follows a title; `!important` wins over that,
 * as the first field's floating label would otherwise be cut off at the top.
 */
const contentSx = { display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' } as const;

/** Saves the body, or shows why it is refused and stays open. */
function submitOrRefuse(submit: (body: JsonMap) => void, body: JsonMap | string): void {
  // A string is the message of a refusal and a map is a body to send. On a refusal `submit` is not
  // called, so `saving` stays false and the fields keep their state.
  if (typeof body === 'string') showSnackBar(body);
  else submit(body);
}

/**
 * A select over typed values, strings or numbers. The menu items carry each value as a string, and
 * the change handler looks the option up again to hand back the original: worker id 7 is "7" in
 * the menu and 7 in `onChange`. Option values must therefore differ as strings.
 */
function Choice<T extends string | number>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: ReadonlyArray<{ value: T; label: ReactNode }>;
  onChange: (value: T) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => {
        const chosen = options.find((o) => String(o.value) === event.target.value);
        if (chosen) onChange(chosen.value);
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={String(option.value)}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

function Text({
  label,
  value,
  onChange,
  amount = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  amount?: boolean;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={amount ? amountInput : undefined}
    />
  );
}

/**
 * Resolves with the trimmed reason once saved. A blank reason is not refused, so the result may be
 * empty text; tell a cancel by `undefined`, not by a falsy value.
 */
export function rejectDialog(save: SaveFromDialog<string>): Promise<string | undefined> {
  return showDialog<string>((close) => <RejectDialog close={close} save={save} />, {
    dialogProps: { fullWidth: true },
  });
}

function RejectDialog({ close, save }: { close: CloseOverlay<string>; save: SaveFromDialog<string> }) {
  const [reason, setReason] = useState('');
  // Cancel calls `close` with no value, while a finished save calls it with the value that was
  // saved; that difference is how the opener learns which one happened.
  const { saving, submit } = useDialogSave(close, save);
  return (
    <>
      <DialogTitle>Reject receipt</DialogTitle>
      <DialogContent sx={contentSx}>
        <Text label="Reason" value={reason} onChange={setReason} />
      </DialogContent>
      <SaveActions
        close={close}
        saving={saving}
        submitLabel="Reject"
        onSubmit={() => submit(reason.trim())}
      />
    </>
  );
}

/**
 * The date is taken inside `body`, which runs at each press of submit, so a dialog left open past
 * midnight dates the record by the day it is submitted.
 */
export function sentToOwnerDialog(save: SaveFromDialog<JsonMap>): Promise<JsonMap | undefined> {
  return showDialog<JsonMap>(
    (close) => (
      <RecordDialog
        title="Money sent to owner"
        methodLabel="How was it sent?"
        methods={SEND_METHODS}
        noteLabel="Note (optional)"
        submitLabel="Submit for confirmation"
        body={(fields) => sentToOwnerBody(fields, new Date())}
        close={close}
        save={save}
      />
    ),
    { dialogProps: { fullWidth: true, scroll: 'paper' } },
  );
}

const workerOptions = (workers: readonly Worker[]) =>
  workers.map((worker) => ({ value: worker.id, label: workerLabel(worker) }));

/**
 * `workers` must hold at least one entry. The first one is preselected in `RecordDialog`, which is
 * what makes `worker!` hold; the mark itself checks nothing at run time.
 */
export function staffPaymentDialog(
  workers: readonly Worker[],
  save: SaveFromDialog<JsonMap>,
): Promise<JsonMap | undefined> {
  return showDialog<JsonMap>(
    (close) => (
      <RecordDialog
        title="Record staff payment"
        workers={workers}
        methodLabel="Payment method"
        methods={PAY_METHODS}
        noteLabel="Reason / note"
        submitLabel="Record payment"
        body={(fields, worker) => staffPaymentBody({ ...fields, worker: worker! }, new Date())}
        close={close}
        save={save}
      />
    ),
    { dialogProps: { fullWidth: true, scroll: 'paper' } },
  );
}

/** A money record's dialog: the worker when there is one to choose, amount, method, reference, note. */
function RecordDialog<M extends string>({
  title,
  workers,
  methodLabel,
  methods,
  noteLabel,
  submitLabel,
  body,
  close,
  save,
}: {
  title: string;
  /**
   * Left out for a record with no worker to choose: the choice is then not shown and `body` gets
   * `undefined` as its second argument.
   */
  workers?: readonly Worker[];
  methodLabel: string;
  methods: ReadonlyArray<{ value: M; label: string }>;
  noteLabel: string;
  submitLabel: string;
  body: (
    fields: { amount: string; method: M; reference: string; note: string },
    worker?: number,
  ) => JsonMap | string;
  close: CloseOverlay<JsonMap>;
  save: SaveFromDialog<JsonMap>;
}) {
  const { saving, submit } = useDialogSave(close, save);
  // A first worker with id 0 is a valid choice, which is why the field below is tested against
  // `undefined` and not for truthiness.
  const [worker, setWorker] = useState(workers?.[0]?.id);
  const [amount, setAmount] = useState('');
  // `methods` must not be empty. Both lists passed here start with cash, so that is the
  // preselected method.
  const [method, setMethod] = useState<M>(methods[0]!.value);
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={contentSx}>
        {workers && worker !== undefined && (
          <Choice
            label="Staff / Master"
            value={worker}
            options={workerOptions(workers)}
            onChange={setWorker}
          />
        )}
        <Text label="Amount (TZS)" value={amount} onChange={setAmount} amount />
        <Choice label={methodLabel} value={method} options={methods} onChange={setMethod} />
        <Text label="Reference (optional)" value={reference} onChange={setReference} />
        <Text label={noteLabel} value={note} onChange={setNote} />
      </DialogContent>
      <SaveActions
        close={close}
        saving={saving}
        submitLabel={submitLabel}
        onSubmit={() => submitOrRefuse(submit, body({ amount, method, reference, note }, worker))}
      />
    </>
  );
}

/**
 * Needs a non-empty `workers`: the dialog reads the id of the first one on rendering and throws
 * when there is none.
 */
export function payRuleDialog(
  workers: readonly Worker[],
  save: SaveFromDialog<JsonMap>,
): Promise<JsonMap | undefined> {
  return showDialog<JsonMap>((close) => <PayRuleDialog workers={workers} close={close} save={save} />, {
    dialogProps: { fullWidth: true, scroll: 'paper' },
  });
}

const BASES: ReadonlyArray<{ value: RuleBase; label: string }> = [
  { value: 'profit', label: 'Profit' },
  { value: 'revenue', label: 'Revenue' },
];

function PayRuleDialog({
  workers,
  close,
  save,
}: {
  workers: readonly Worker[];
  close: CloseOverlay<JsonMap>;
  save: SaveFromDialog<JsonMap>;
}) {
  const { saving, submit } = useDialogSave(close, save);
  const [worker, setWorker] = useState(workers[0]!.id);
  const [type, setType] = useState<RuleType>('fixed');
  const [period, setPeriod] = useState<Period>('monthly');
  // Kept while the rule is fixed, though its choice is hidden then; `ruleBody` sends it as
  // `percent_base` for both types.
  const [base, setBase] = useState<RuleBase>('profit');
  // One text serves both rule types and survives a switch between them, so it is judged by the
  // type chosen at submit: "500" passes as a fixed amount but is refused as a percentage, being
  // over 100.
  const [value, setValue] = useState('');
  const percent = type === 'percent';
  return (
    <>
      <DialogTitle>Staff payment rule</DialogTitle>
      <DialogContent sx={contentSx}>
        <Choice label="Staff / Master" value={worker} options={workerOptions(workers)} onChange={setWorker} />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-label="Rule type"
          value={type}
          onChange={(_event, next: RuleType | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Ignoring it keeps one of the two types chosen at all times.
            if (next !== null) setType(next);
          }}
        >
          <ToggleButton value="fixed" sx={SELECTED_PART_SX}>
            Fixed
          </ToggleButton>
          <ToggleButton value="percent" sx={SELECTED_PART_SX}>
            Percent
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          fullWidth
          label={percent ? 'Percentage (%)' : 'Fixed amount (TZS)'}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          slotProps={{ htmlInput: { inputMode: percent ? 'decimal' : 'numeric', autoComplete: 'off' } }}
        />
        <Choice label="Payment cycle" value={period} options={PERIODS} onChange={setPeriod} />
        {percent && (
          <Choice label="Percentage calculated from" value={base} options={BASES} onChange={setBase} />
        )}
      </DialogContent>
      <SaveActions
        close={close}
        saving={saving}
        submitLabel="Save rule"
        onSubmit={() => submitOrRefuse(submit, ruleBody({ worker, type, period, base, value }))}
      />
    </>
  );
}
