/*
 * Loads the tournaments that can be entered, then shows a form that takes a gamer tag and a
 * payment choice. Choosing a payment runs two service calls in order: the first reserves a
 * registration, and the second pays for it using the id the first returned. A ref carries the key
 * of an unanswered payment from one attempt to the next, so a repeat can be recognised as the same
 * payment. When a failure leaves the outcome unknown, the tournament is read again, and a recorded
 * join is treated as a completed entry.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import LockIcon from '@mui/icons-material/Lock';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { outcomeUnknown } from '../../api/api_exception';
import { newIntentKey } from '../../api/intent_key';
import { field, readIntOrNull, readText } from '../../models/read';
import { TournamentModel } from '../../models/tournament_model';
import { showSnackBar } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { busyTextForChoice, useCheckoutBusy, type PaymentChoice } from '../finance/checkout_busy';
import { CheckoutLead, CheckoutNote, CheckoutPriceLine, PaymentChoices } from '../finance/checkout_parts';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { BackBarPage } from '../../widgets/back_app_bar';
import { ScrollColumn } from '../../widgets/scroll_column';
import { closeKeyboard } from '../components/close_keyboard';
import { LoadedBody, useLoaded } from '../components/loaded';

/**
 * The tournaments that can be entered, the given one first when the service no longer lists it
 * as open: it can still be submitted, and the service decides.
 */
export function entryTournaments(open: TournamentModel[], given: TournamentModel): TournamentModel[] {
  // With A open and B closed in the list and B given, this keeps [A] and the result is [B, A].
  const kept = open.filter((t) => t.registrationOpen);
  // Matching is by id, so when the given tournament is still open the freshly listed copy is used
  // and the list's order is unchanged.
  return kept.some((t) => t.id === given.id) ? kept : [given, ...kept];
}

/** The gateway card pays entries through M-Pesa at the service; the wallet is the wallet. */
export function entryProvider(choice: PaymentChoice): string {
  return choice === 'wallet' ? 'wallet' : 'mpesa';
}

function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <TextField
      label={label}
      value={value}
      fullWidth
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <LockIcon sx={{ color: AppColors.muted }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Join to Play: reserve a place under a gamer tag, then pay the entry fee. */
export function TournamentRegistrationScreen({ tournament }: { tournament: TournamentModel }) {
  // The initializer form keeps one service instance across renders; `new ApiService()` in the body
  // would build another on every render.
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(async () =>
    entryTournaments(
      (await api.tournaments()).map((json) => TournamentModel.fromJson({ ...json })),
      tournament,
    ),
  );
  return (
    <BackBarPage title="Join to Play">
      <LoadedBody state={state} retry={retry}>
        {(tournaments) => <EntryForm api={api} tournament={tournament} tournaments={tournaments} />}
      </LoadedBody>
    </BackBarPage>
  );
}

/**
 * Takes the name shown from the tournament passed in, but the host, fee, places and the submitted
 * id from the matching entry of the loaded list.
 */
function EntryForm({
  api,
  tournament,
  tournaments,
}: {
  api: ApiService;
  tournament: TournamentModel;
  tournaments: TournamentModel[];
}) {
  const [gamerTag, setGamerTag] = useState('');
  const { busyText, busy, busyNow, shown, setBusy, finish, fail } = useCheckoutBusy();
  // The loaded list includes the given tournament, so null arises only if the two props stop
  // belonging together; the details card is then hidden and submitting is refused.
  const selected = tournaments.find((t) => t.id === tournament.id) ?? null;
  // The key of an entry payment whose answer never came: paying again for the same place with
  // the same choice is that payment, so the service answers with its first start.
  const unsettledPay = useRef<{ print: string; key: string } | null>(null);

  const submit = async (choice: PaymentChoice) => {
    // The ref is read at call time, whereas `busy` is fixed to the render that created this
    // closure, so a quick second tap could still see it as false.
    if (busyNow.current) return;
    const tag = gamerTag.trim();
    // The tag is trimmed first, so one made only of spaces counts as empty.
    if (selected === null || tag === '') {
      showSnackBar('Select a tournament and enter your gamer tag.');
      return;
    }
    closeKeyboard();
    try {
      setBusy('Reserving your tournament registration...');
      const registration = await api.registerTournament(selected.id, selected.host, tag);
      // If the screen has gone while the place was being reserved, no payment is started.
      if (!shown.current) return;
      setBusy(busyTextForChoice(choice));
      const registrationId = readIntOrNull(readText(field(registration, 'id')));
      // Without an id there is nothing to pay for; throwing here reaches the catch below before
      // any payment call.
      if (registrationId === null) {
        throw new ApiException('The server did not return the tournament registration.');
      }
      // Registration 42 paid by wallet gives "42 wallet". Repeating that after a lost answer
      // reuses the stored key, while switching to the gateway gives "42 mpesa" and a new key.
      const print = `${registrationId} ${entryProvider(choice)}`;
      const key = unsettledPay.current?.print === print ? unsettledPay.current.key : newIntentKey();
      // Stored before the call, so the key is still there if the call throws without an answer.
      unsettledPay.current = { print, key };
      const answer = await api.payTournamentRegistration(registrationId, entryProvider(choice), key);
      // An answer arrived, so a later payment must not reuse this key.
      unsettledPay.current = null;
      if (!shown.current) return;
      // Awaited inside the try so that a rejection here also reaches the catch.
      await finishEntry(selected, answer);
    } catch (error) {
      // A failure with a known outcome ends that payment, so the next attempt gets a new key; an
      // unknown outcome keeps the old one.
      if (!outcomeUnknown(error)) unsettledPay.current = null;
      if (!shown.current) return;
      // The answer may have been lost after the service joined and charged the player; paying
      // again would be refused as already joined, so the service's own record decides.
      if (outcomeUnknown(error) && (await joinedAtService(selected.id))) {
        // The lookup was awaited, so visibility is checked again. The payment's own answer was
        // lost, so a completed one is built from the entry fee; either way the error is not
        // reported.
        if (shown.current) await finishEntry(selected, { status: 'completed', amount: selected.entryFee });
        return;
      }
      // Reached when the outcome is known, or when it is unknown and no join was found; in the
      // second case the key is kept for a retry.
      fail(error);
    }
  };

  const finishEntry = (entered: TournamentModel, answer: JsonMap) =>
    finish(answer, `Tournament entry • ${entered.name}`, 'Updating your tournament registration...');

  // Asks for a refreshed record, since one read before the payment could not show the join.
  const joinedAtService = async (id: number): Promise<boolean> => {
    try {
      return TournamentModel.fromJson({ ...(await api.tournament(id, { refresh: true })) }).hasJoined;
    } catch {
      // A failed lookup counts as not joined, so the caller reports the original payment error
      // rather than this one.
      return false;
    }
  };

  return (
    <>
      <ScrollColumn>
        <CheckoutLead icon={<SportsEsportsIcon />} text="Play in this tournament" />
        <ReadOnlyField label="Tournament" value={tournament.name} />
        {selected !== null && (
          <>
            <ReadOnlyField label="Hosted by" value={selected.hostName} />
            <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <SportsEsportsIcon sx={{ color: AppColors.lightBlue }} />
                <Typography sx={{ fontWeight: 700 }}>{selected.game}</Typography>
              </Box>
              <Divider />
              <CheckoutPriceLine label="Tournament entry" amount={selected.entryFee} />
              <Typography sx={{ fontSize: 12, color: AppColors.muted }}>
                {`${selected.registered}/${selected.capacity} paid players • ${selected.bracketSize} bracket slots`}
              </Typography>
            </Card>
          </>
        )}
        <TextField
          label="Your gamer tag"
          placeholder="Name shown in the bracket"
          value={gamerTag}
          onChange={(event) => setGamerTag(event.target.value)}
          disabled={busy}
          fullWidth
          slotProps={{
            htmlInput: { enterKeyHint: 'done', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BadgeIcon sx={{ color: AppColors.muted }} />
                </InputAdornment>
              ),
            },
          }}
          onKeyDown={(event) => {
            // Enter only closes the keyboard; submitting needs a payment choice, which a key press
            // does not supply.
            if (event.key === 'Enter') closeKeyboard();
          }}
        />
        <PaymentChoices onChoose={busy ? null : (choice) => void submit(choice)} />
        <CheckoutNote
          icon={<VerifiedUserIcon />}
          title="Your slot activates only after payment"
          text="Vantelo verifies the payment on the server before adding you to the paid player bracket."
        />
      </ScrollColumn>
      {/* Inside the page frame, so it covers the back bar too. */}
      {busyText !== null && <BusyOverlay title={busyText} />}
    </>
  );
}
