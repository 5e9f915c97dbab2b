import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PaymentsIcon from '@mui/icons-material/Payments';
import QrCodeIcon from '@mui/icons-material/QrCode';
import StoreIcon from '@mui/icons-material/Store';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { readTypedWhole } from '../../format/typed_number';
import { field, readIntOrNull, readText, textForm } from '../../models/read';
import { useMessage, useMountedRef, usePopGuard } from '../../navigation';
import { BackAppBar } from '../../widgets/back_app_bar';
import { QrScannerView } from '../../widgets/qr_scanner_view';
import { FailureNotice } from '../../widgets/failure_notice';
import { ScrollColumn } from '../../widgets/scroll_column';
import { useLoaded } from '../components/loaded';
import { QrCodeImage } from './components/qr_code_image';
import { CHOOSE_CENTER_AND_AMOUNT, paymentPayload } from './components/qr_rules';
import { usePayOnScan } from './components/use_pay_on_scan';
import { IntentKeys, resendOnce, toldThrough } from '../components/send_once';

/** Which side of a QR payment the screen is: making a code, or paying one. */
export const QrMode = { create: 'create', scan: 'scan' } as const;
/**
 * The union of the object's values, 'create' | 'scan'. A mode added to the object joins the type
 * by itself, but the screen below treats every value other than create as scanning.
 */
export type QrMode = (typeof QrMode)[keyof typeof QrMode];

interface CenterChoice {
  id: number;
  name: string;
}

/**
 * Reduces the service's rows to what the select needs, keeping their order.
 */
function centerChoices(list: JsonMap[]): CenterChoice[] {
  const choices: CenterChoice[] = [];
  for (const center of list) {
    const id = readIntOrNull(field(center, 'id'));
    // A row without a readable id is dropped, because the id is both the option's value and what
    // is sent as the payment's centre. The test is against null rather than truthiness, so an id
    // of 0 would be kept.
    if (id !== null) choices.push({ id, name: readText(field(center, 'name')) });
  }
  return choices;
}

/**
 * The centres to make a code for. A failed read is the page's failure with a retry: an empty
 * choice would only answer every press with "Choose a center".
 */
function QrCreator({ api }: { api: ApiService }) {
  const { state, retry } = useLoaded(async () => centerChoices(await api.centers()));
  if (state.status === 'failed') {
    return <FailureNotice heading="Could not load gaming centers" message={state.message} onRetry={retry} />;
  }
  // The form is already shown while the centres load, with an empty list. Loading and ready render
  // the same component in the same place, so an amount typed early survives the arrival of the
  // centres.
  return <QrForm api={api} centers={state.status === 'ready' ? state.value : []} />;
}

/** A one-time code for a centre and an amount, to be paid from another phone. */
function QrForm({ api, centers }: { api: ApiService; centers: CenterChoice[] }) {
  const mounted = useMountedRef();
  const message = useMessage();
  const [centerId, setCenterId] = useState<number | null>(null);
  const [amount, setAmount] = useState('');
  const [created, setCreated] = useState<JsonMap | null>(null);
  const [busy, setBusy] = useState(false);
  const creating = useRef(false);
  const tell = useMessage({ dismissCurrent: true });
  const [keys] = useState(() => new IntentKeys());
  // Leaving while a code is made would lose it: back waits for the answer.
  usePopGuard(!busy);

  const create = async () => {
    if (creating.current) return;
    const value = readTypedWhole(amount);
    if (centerId === null || value === null) {
      message(CHOOSE_CENTER_AND_AMOUNT);
      return;
    }
    creating.current = true;
    setBusy(true);
    const request = { center: centerId, amount: value };
    const intent = `qr ${JSON.stringify(request)}`;
    try {
      // After a lost answer the same creation is asked again under its key: the service answers
      // with the code it made (or makes it now), so one press makes one code.
      const outcome = await resendOnce({
        keys,
        intent,
        send: (key: string) => api.createPaymentQr(request, key),
        ...toldThrough(tell),
        shown: () => mounted.current,
      });
      if (!mounted.current) return;
      if (outcome.status === 'answered') setCreated(outcome.answer);
      else if (outcome.status === 'failed') tell(failureText(outcome.error));
    } finally {
      creating.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const token = created === null ? '' : (textForm(field(created, 'token')) ?? '');
  return (
    <ScrollColumn>
      <TextField
        select
        fullWidth
        label="Gaming center"
        value={centerId === null ? '' : String(centerId)}
        onChange={(event) => setCenterId(readIntOrNull(event.target.value))}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <StoreIcon />
              </InputAdornment>
            ),
          },
        }}
      >
        {centers.map((center) => (
          <MenuItem key={center.id} value={String(center.id)}>
            {center.name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        fullWidth
        label="Amount (TZS)"
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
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
      <Button
        variant="contained"
        size="large"
        startIcon={<QrCodeIcon />}
        disabled={busy}
        onClick={() => void create()}
      >
        Generate one-time QR
      </Button>
      {created !== null && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mt: 1 }}>
          <QrCodeImage text={token === '' ? '' : paymentPayload(token)} size={230} margin={16} />
          <Typography sx={{ color: 'text.secondary' }}>
            {`Expires: ${textForm(field(created, 'expires_at')) ?? ''}`}
          </Typography>
        </Box>
      )}
    </ScrollColumn>
  );
}

/** The camera over the page; a payment code in view is paid at once. */
function QrPayer({ api }: { api: ApiService }) {
  const onCode = usePayOnScan(api);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <QrScannerView onCode={onCode} />
      </Box>
      <Typography sx={{ textAlign: 'center', p: 2 }}>
        Place the Vantelo payment QR inside the frame.
      </Typography>
    </Box>
  );
}

/** Payment QR codes between phones: make a code for a centre and an amount, or pay one by scanning. */
export function QrPaymentScreen({ mode }: { mode: QrMode }) {
  // The initialiser function runs on the first render only, so re-renders keep the same client
  // instead of building a new one each time.
  const [api] = useState(() => new ApiService());
  const creating = mode === QrMode.create;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title={creating ? 'Generate Payment QR' : 'Scan Payment QR'} />
      {creating ? <QrCreator api={api} /> : <QrPayer api={api} />}
    </Box>
  );
}
