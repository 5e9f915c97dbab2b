/*
 * Shows the form for a gaming centre and takes it through loading places, picking pictures,
 * reading a position and saving. Its state starts from `formStart(center)`, and each change to a
 * field also clears that field's problem. `save` checks the whole form, then hands the request to
 * `sendOnce` together with a way to look for the result in the owner's list if the answer goes
 * missing. While a save runs, `savingRef`, the disabled controls and the pop guard keep the form
 * in place. Work that ends after the page has closed leaves its state alone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MailIcon from '@mui/icons-material/Mail';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import PublicIcon from '@mui/icons-material/Public';
import SaveIcon from '@mui/icons-material/Save';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShieldIcon from '@mui/icons-material/Shield';
import StoreIcon from '@mui/icons-material/Store';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { showDialog, useMessage, useMountedRef, useNavigator, usePopGuard } from '../../navigation';
import { deviceLocation } from '../../platform/location';
import { picturePicker } from '../../platform/picture_picker';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { CenterImagesSection } from './components/center_images_section';
import {
  DEFAULT_COVER_NAME,
  DEFAULT_LOGO_NAME,
  FIELD_LABELS,
  centerFields,
  centerSaveShown,
  choicesOf,
  countriesOf,
  fileNameOr,
  formProblems,
  formStart,
  positionLabel,
  regionsOf,
  type CenterTexts,
  type FormProblems,
  type TextField as CenterTextField,
} from './components/center_form_rules';
import { IntentKeys, checkingInSnackBar, sendOnce, uploadAnswerLost } from '../components/send_once';

export const LOCATION_PERMISSION_NEEDED = 'Allow location permission to save the center position.';
export const LOCATION_OFF = 'Turn on phone location first.';

interface Picked {
  /**
   * Goes into the request but not into the save's intent, where path and name stand for the
   * picture.
   */
  bytes: Uint8Array;
  name: string;
  /** Where the picked picture can be shown from. */
  path: string;
}

/**
 * The widths are upper limits passed to the picker, and the names are used when a picked picture
 * comes without one.
 */
const PICTURES = {
  logo: { maxWidth: 900, fallbackName: DEFAULT_LOGO_NAME },
  cover: { maxWidth: 1800, fallbackName: DEFAULT_COVER_NAME },
} as const;

/**
 * Adds a gaming centre (no `center`) or edits one: its place, contacts, position, logo and
 * cover, sent with the pictures in one request. Closes with true once saved.
 */
export function AddGameCenterScreen({ center }: { center: JsonMap | null }) {
  const navigator = useNavigator();
  // Has to be looked at after every await that is followed by a state change or a pop, because the
  // page may have closed in the meantime.
  const mounted = useMountedRef();
  const message = useMessage();
  // Created once for the life of the page. The loading effect depends on `api`, so a new object at
  // each render would start the read again and again.
  const [api] = useState(() => new ApiService());
  // Taken once, so a later render does not reset what was typed. It also stays the reference for
  // the original country, region and picture addresses further down.
  const [start] = useState(() => formStart(center));
  const [texts, setTexts] = useState<CenterTexts>(start.texts);
  const [countryId, setCountryId] = useState(start.countryId);
  const [regionId, setRegionId] = useState(start.regionId);
  // Kept as one value because both numbers come from the same reading and must not be mixed with
  // an older one.
  const [position, setPosition] = useState({ latitude: start.latitude, longitude: start.longitude });
  const [countries, setCountries] = useState<JsonMap[]>([]);
  const [loadingLocations, setLoadingLocations] = useState(true);
  const [locationsFailed, setLocationsFailed] = useState(false);
  // Bumped by "Try again" after the location list failed to load.
  const [locationsRead, setLocationsRead] = useState(0);
  const [saving, setSaving] = useState(false);
  // Changes at once, while `saving` reaches the handlers only with the next render. Two quick
  // submits could both pass a check on the state, but not on this ref.
  const savingRef = useRef(false);
  // Must outlive a single call of `save`: each attempt from this page hands the same holder to
  // `sendOnce`.
  const [keys] = useState(() => new IntentKeys());
  // Leaving mid-save would lose the answer, and the list below would read before the centre exists.
  usePopGuard(!saving);
  // Clearing a field sets its entry to undefined and leaves the key in place, so counting keys is
  // meaningful only on a fresh result of `formProblems`, as `save` does.
  const [problems, setProblems] = useState<FormProblems>({});
  const [logo, setLogo] = useState<Picked | null>(null);
  const [cover, setCover] = useState<Picked | null>(null);
  const adding = center === null;

  // Runs on mount and again whenever `locationsRead` changes. Loading ends in `finally`, so a
  // failed read unlocks the choices too, and an edited centre can still be saved with the country
  // and region it had.
  useEffect(() => {
    void (async () => {
      try {
        const locations = await api.locations();
        if (mounted.current) setCountries(countriesOf(locations));
      } catch (error) {
        message(failureText(error));
        if (mounted.current) setLocationsFailed(true);
      } finally {
        if (mounted.current) setLoadingLocations(false);
      }
    })();
  }, [api, mounted, message, locationsRead]);

  const readLocationsAgain = () => {
    setLocationsFailed(false);
    setLoadingLocations(true);
    // The new number is what makes the effect run again. Typed texts and chosen ids are separate
    // state, so a retry leaves them as they are.
    setLocationsRead((n) => n + 1);
  };

  // Both updates build on the current state, so several changes before a render add up. Problems
  // of other fields stay visible until the next save checks everything again.
  const setText = (key: CenterTextField, value: string) => {
    setTexts((current) => ({ ...current, [key]: value }));
    setProblems((current) => ({ ...current, [key]: undefined }));
  };

  const pickPicture = async (which: keyof typeof PICTURES) => {
    // A picture picked now would miss the request already under way while the form showed it as
    // chosen.
    if (savingRef.current) return;
    const { maxWidth, fallbackName } = PICTURES[which];
    try {
      const picked = await picturePicker().pick('gallery', { quality: 88, maxWidth });
      // Null means nothing was picked, in which case the earlier picture stays.
      if (picked === null || !mounted.current) return;
      const kept = { bytes: picked.bytes, name: fileNameOr(picked.name, fallbackName), path: picked.path };
      (which === 'logo' ? setLogo : setCover)(kept);
    } catch (error) {
      // The form keeps what it had; the picker's own words say why nothing was picked.
      message(failureText(error));
    }
  };

  // Two separate `try` blocks keep the causes apart: trouble around the permission leads to one
  // message, a failed reading to the other. Either way the earlier position is kept.
  const takePosition = async () => {
    const location = deviceLocation();
    try {
      let permission = await location.checkPermission();
      // Asks only while the answer is still open; a standing refusal goes straight to the message.
      if (permission === 'prompt') permission = await location.requestPermission();
      if (permission !== 'granted') {
        message(LOCATION_PERMISSION_NEEDED);
        return;
      }
    } catch {
      message(LOCATION_PERMISSION_NEEDED);
      return;
    }
    try {
      const { latitude, longitude } = await location.currentPosition('high');
      if (mounted.current) setPosition({ latitude, longitude });
    } catch {
      // The platform reads no position when the phone's location service is off.
      message(LOCATION_OFF);
    }
  };

  const save = async () => {
    if (savingRef.current) return;
    // One snapshot feeds both the check and the sent fields, so what was checked is what goes out.
    const values = { texts, countryId, regionId, ...position };
    const found = formProblems(values);
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    // Locked only after the form has passed. The return above lies outside the `try`, so a lock
    // taken earlier would not be released by `finally`.
    savingRef.current = true;
    setSaving(true);
    try {
      const fields = centerFields(values);
      // Cover comes before logo, each as bytes and then name. Both pairs have the same types, so
      // the compiler would not notice a swap. A picture not picked in this session is null, even
      // when the centre has a stored one.
      const pictures = [
        cover?.bytes ?? null,
        cover?.name ?? null,
        logo?.bytes ?? null,
        logo?.name ?? null,
      ] as const;
      // Null marks an addition, both for choosing the request and for the search in the list,
      // since a new centre has no known id yet.
      const id = adding ? null : (start.id ?? 0);
      // The intent is a text of all that is to be saved: an unchanged form gives the same text,
      // and a changed field or another picture path gives a different one. Anything added to the
      // form has to be part of it, or two different saves would look alike.
      const outcome = await sendOnce({
        keys,
        intent: JSON.stringify([fields, cover?.path, cover?.name, logo?.path, logo?.name]),
        send: (key) =>
          id === null
            ? api.addOwnerCenterWithImages(fields, ...pictures, key)
            : api.updateOwnerCenterWithImages(id, fields, ...pictures, key),
        // Settles whether a save whose answer was lost did arrive, by looking for the sent fields
        // in the owner's list. For an edit, `id` says which centre is meant.
        isDone: async () => centerSaveShown(await api.ownerCenters({ all: true }), fields, id),
        shown: () => mounted.current,
        ...checkingInSnackBar(message),
        lost: uploadAnswerLost,
      });
      // Once the page is gone there is nothing to report, and a pop would hit whichever page is
      // now on top.
      if (!mounted.current || outcome.status === 'left') return;
      if (outcome.status === 'failed') {
        message(failureText(outcome.error));
        return;
      }
      // An edit skips the dialog. An addition waits until it is closed, which can take any length
      // of time, so `mounted` is checked once more before the pop.
      if (adding) await showSubmittedDialog();
      if (mounted.current) navigator.pop(true);
    } finally {
      // Also reached by the early returns above, so a failed save can be tried again.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // The stored name is handed over only while the original country is selected. This lets an
  // edited centre show "Tanzania" for id 1 even when the list failed to load; for any other id
  // that name would be wrong.
  const countryChoices = choicesOf(
    countries,
    countryId,
    countryId === start.countryId ? start.countryName : '',
  );
  // Same rule for the region, with the choices taken from the selected country alone.
  const regionChoices = choicesOf(
    regionsOf(countries, countryId),
    regionId,
    regionId === start.regionId ? start.regionName : '',
  );
  // Applies to the two choices. Text fields wait only for a save, so typing can start while the
  // places are still loading.
  const locked = saving || loadingLocations;
  // One key ties together the label, value, problem and change handler. `extra` is spread last, so
  // it overrides what is set before it, and a `slotProps` passed in it would replace the icon
  // instead of being merged.
  const text = (key: CenterTextField, icon: ReactNode, extra: Partial<TextFieldProps> = {}) => (
    <TextField
      fullWidth
      label={FIELD_LABELS[key]}
      value={texts[key]}
      disabled={saving}
      error={problems[key] !== undefined}
      helperText={problems[key]}
      onChange={(event) => setText(key, event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            // A long field keeps its icon by the first line.
            <InputAdornment
              position="start"
              sx={extra.multiline ? { alignSelf: 'flex-start', mt: 1.5 } : undefined}
            >
              {icon}
            </InputAdornment>
          ),
        },
      }}
      {...extra}
    />
  );

  return (
    <BackBarPage title={adding ? 'Add Gaming Center' : 'Edit Gaming Center'}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          void save();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <Box sx={{ p: 2.25, display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}>
          <Card sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <ShieldIcon sx={{ color: AppColors.lightBlue }} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Center approval</Typography>
              <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
                Complete the center profile carefully. Country and region come from locations managed by
                Vantelo.
              </Typography>
            </Box>
          </Card>
          <CenterImagesSection
            cover={cover?.path ?? start.coverUrl}
            logo={logo?.path ?? start.logoUrl}
            hasLogo={logo !== null || start.logoUrl !== ''}
            disabled={saving}
            onPickCover={() => void pickPicture('cover')}
            onPickLogo={() => void pickPicture('logo')}
          />
          {text('name', <StoreIcon />)}
          {text('city', <LocationCityIcon />)}
          <ChoiceField
            label="Country"
            icon={<PublicIcon />}
            choices={countryChoices}
            value={countryId}
            disabled={locked}
            problem={problems.country}
            onChange={(id) => {
              setCountryId(id);
              // A region belongs to one country, so it must not outlive the change. Going from
              // Tanzania to Kenya leaves it null, and saving then reports that a region is
              // required.
              setRegionId(null);
              setProblems((current) => ({ ...current, country: undefined }));
            }}
          />
          <ChoiceField
            label="Region"
            icon={<MapIcon />}
            choices={regionChoices}
            value={regionId}
            disabled={locked || countryId === null}
            problem={problems.region}
            onChange={(id) => {
              setRegionId(id);
              setProblems((current) => ({ ...current, region: undefined }));
            }}
          />
          {locationsFailed && (
            <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="body2" color="error" sx={{ flex: 1 }}>
                The list of countries and regions could not be loaded.
              </Typography>
              <Button size="small" disabled={saving} onClick={readLocationsAgain}>
                Try again
              </Button>
            </Box>
          )}
          {text('address', <PlaceIcon />)}
          <Button
            variant="outlined"
            startIcon={<MyLocationIcon />}
            disabled={saving}
            onClick={() => void takePosition()}
            sx={{ minHeight: 48 }}
          >
            {positionLabel(position.latitude, position.longitude)}
          </Button>
          {text('phone', <PhoneIcon />, { type: 'tel', autoComplete: 'tel' })}
          {text('email', <MailIcon />, { type: 'email', autoComplete: 'email' })}
          {text('opening_hours', <ScheduleIcon />)}
          {text('description', <DescriptionIcon />, { multiline: true, minRows: 4 })}
          <Button
            type="submit"
            variant="contained"
            size="large"
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <SaveIcon />}
            sx={{ minHeight: 50 }}
          >
            {saving ? 'Saving...' : adding ? 'Submit Gaming Center' : 'Save Changes'}
          </Button>
        </Box>
      </Box>
    </BackBarPage>
  );
}

/**
 * Ids are numbers outside and strings inside the select: 12 becomes "12" and is turned back by
 * `Number` on change. Null is shown as an empty string, which no item offers, so `onChange`
 * reports the id of a listed choice.
 */
function ChoiceField({
  label,
  icon,
  choices,
  value,
  disabled,
  problem,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Must contain the current `value` unless that is null, or the select has no item to show for
   * it.
   */
  choices: ReadonlyArray<{ id: number; name: string }>;
  value: number | null;
  disabled: boolean;
  problem: string | undefined;
  onChange: (id: number) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value === null ? '' : String(value)}
      disabled={disabled}
      error={problem !== undefined}
      helperText={problem}
      onChange={(event) => onChange(Number(event.target.value))}
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.id} value={String(choice.id)}>
          {choice.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** "Center Submitted": where the new centre waits for its payment. Resolves when closed. */
function showSubmittedDialog(): Promise<unknown> {
  // Closed without a value, because `save` waits only for the closing and ignores the result.
  return showDialog((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HourglassTopIcon sx={{ color: AppColors.amber }} />
        Center Submitted
      </DialogTitle>
      <DialogContent>
        <Typography>
          Your gaming center was saved. Open it from Gaming Centers and tap Activate to complete payment.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Done</Button>
      </DialogActions>
    </>
  ));
}
