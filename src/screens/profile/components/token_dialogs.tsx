/*
 * Two dialogs for token campaigns: one awards tokens to a gamer, the other creates a campaign.
 * Each exported function opens its dialog and returns a promise for the result, handing the
 * component a close callback and the caller's save. The fields hold raw text; on submit the rules
 * in token_rules turn it into a value or a refusal. A refusal goes to a snack bar and the dialog
 * stays open, while a value goes to useDialogSave, which also supplies the saving state for the
 * buttons.
 */
import { useRef, useState } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import type { JsonMap } from '../../../models/read';
import { showDialog, showSnackBar, type CloseOverlay } from '../../../navigation';
import { SaveActions, useDialogSave, type SaveFromDialog } from '../../finance/components/saving_dialog';
import { awardCount, campaignBody, shown, type OwnerCenter } from './token_rules';

/**
 * Asks for a number keypad but leaves the field a text field, so anything can still be typed and
 * the check on submit is needed.
 */
const countInput = { htmlInput: { inputMode: 'numeric', autoComplete: 'off' } } as const;
/**
 * MUI removes the top padding of content that follows a title, which would clip the first field's
 * floating label; !important wins over that rule.
 */
const contentSx = { display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' } as const;

/**
 * The tokens are passed on as awardCount gives them, null included.
 */
export interface Award {
  username: string;
  tokens: number | null;
}

/** The gamer and the count awarded (saved while the dialog stays open), or nothing when cancelled. */
export function awardDialog(campaign: JsonMap, save: SaveFromDialog<Award>): Promise<Award | undefined> {
  return showDialog<Award>((close) => <AwardDialog campaign={campaign} close={close} save={save} />, {
    dialogProps: { fullWidth: true },
  });
}

function AwardDialog({
  campaign,
  close,
  save,
}: {
  campaign: JsonMap;
  close: CloseOverlay<Award>;
  save: SaveFromDialog<Award>;
}) {
  const [username, setUsername] = useState('');
  // The campaign's reward is read once as a starting value, so a later render does not overwrite
  // what the user typed.
  const [tokens, setTokens] = useState(() => shown(campaign, 'token_reward'));
  // Renamed to send because the submit below has to check the count first.
  const { saving, submit: send } = useDialogSave(close, save);
  const submit = () => {
    // The result holds either a refused text or the tokens, and the test for the key tells them
    // apart. A refused count sends nothing.
    const count = awardCount(tokens);
    if ('refused' in count) showSnackBar(count.refused);
    // The service judges the user name, an empty one included.
    else send({ username: username.trim(), tokens: count.tokens });
  };
  return (
    <>
      <DialogTitle>{`Award • ${shown(campaign, 'name')}`}</DialogTitle>
      <DialogContent sx={contentSx}>
        <TextField
          fullWidth
          label="Gamer username"
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: 'none', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonSearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          fullWidth
          label="Tokens"
          value={tokens}
          onChange={(event) => setTokens(event.target.value)}
          slotProps={countInput}
        />
      </DialogContent>
      <SaveActions close={close} saving={saving} submitLabel="Award" onSubmit={submit} />
    </>
  );
}

/** The new campaign's body once created, or nothing when cancelled. `centers` is not empty. */
export function campaignDialog(
  centers: readonly OwnerCenter[],
  save: SaveFromDialog<JsonMap>,
): Promise<JsonMap | undefined> {
  // With paper scrolling the fields scroll inside the dialog, so the title and buttons stay in
  // view on a small screen.
  return showDialog<JsonMap>((close) => <CampaignDialog centers={centers} close={close} save={save} />, {
    dialogProps: { fullWidth: true, scroll: 'paper' },
  });
}

function CampaignDialog({
  centers,
  close,
  save,
}: {
  centers: readonly OwnerCenter[];
  close: CloseOverlay<JsonMap>;
  save: SaveFromDialog<JsonMap>;
}) {
  const { saving, submit } = useDialogSave(close, save);
  // A second press with the same fields sends the same campaign (its start included), so a
  // resend after a lost answer is the same request.
  const last = useRef<{ form: string; body: JsonMap } | null>(null);
  // A position in the list and not an id, since an id can be null. The list must therefore keep
  // its order while the dialog is open.
  const [index, setIndex] = useState(0);
  const [name, setName] = useState('');
  // The numbers stay text until campaignBody reads them. The starting values fit together: a
  // budget of 1000 at 20 per award covers 50 awards.
  const [reward, setReward] = useState('20');
  const [budget, setBudget] = useState('1000');
  const [days, setDays] = useState('30');
  const create = () => {
    // The assertion holds because the list is not empty and the index comes from its own menu
    // items.
    const center = centers[index]!;
    // A centre without an id is still listed, so it has to be turned down here, before a body is
    // built.
    if (center.id === null) {
      showSnackBar('This gaming center cannot be chosen.');
      return;
    }
    // Holds the typed texts untrimmed, so the comparison below is exact: "20" and "20 " are
    // different forms.
    const form = { center: center.id, name, reward, budget, days };
    const formText = JSON.stringify(form);
    // The clock is read only for a changed form. Pressing at 10:00 and again at 10:05 with the
    // same fields reuses the 10:00 body; changing the days from 30 to 31 builds a new one.
    const body = last.current?.form === formText ? last.current.body : campaignBody(form, new Date());
    // A string is a refusal to show, not a body. Leaving here keeps the last accepted body
    // remembered.
    if (typeof body === 'string') {
      showSnackBar(body);
      return;
    }
    // Stored before the save starts, so it is there for the next press even when that save fails.
    last.current = { form: formText, body };
    submit(body);
  };
  return (
    <>
      <DialogTitle>Create token campaign</DialogTitle>
      <DialogContent sx={contentSx}>
        <TextField
          select
          fullWidth
          label="Gaming center"
          value={index}
          onChange={(event) => setIndex(Number(event.target.value))}
        >
          {centers.map((center, i) => (
            <MenuItem key={i} value={i}>
              {center.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          label="Campaign name"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <TextField
          fullWidth
          label="Tokens per award"
          value={reward}
          onChange={(event) => setReward(event.target.value)}
          slotProps={countInput}
        />
        <TextField
          fullWidth
          label="Total token budget"
          value={budget}
          onChange={(event) => setBudget(event.target.value)}
          slotProps={countInput}
        />
        <TextField
          fullWidth
          label="Duration (days)"
          value={days}
          onChange={(event) => setDays(event.target.value)}
          slotProps={countInput}
        />
      </DialogContent>
      <SaveActions close={close} saving={saving} submitLabel="Create" onSubmit={create} />
    </>
  );
}
