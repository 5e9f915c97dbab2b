/*
 * Reads the profile and the locations together, then mounts a form that copies them into its own
 * state. Saving checks that state, builds one request from it and sends it under a key tied to the
 * details and the picture, so a repeat after a lost answer is the same save. Until the save
 * settles the page is held open; success closes it with true, and a failure shows a message and
 * keeps what was typed. The password section uses the same API client but is not part of this
 * save.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SaveIcon from '@mui/icons-material/Save';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { useMessage, useMountedRef, useNavigator, usePopGuard } from '../../navigation';
import { picturePicker, type PickedPicture } from '../../platform/picture_picker';
import { BackBarPage } from '../../widgets/back_app_bar';
import { LocationPickers } from '../auth/components/location_pickers';
import { countriesOf } from '../auth/components/locations';
import { IconTextField, type IconTextFieldProps } from '../components/icon_text_field';
import { LoadedBody, useLoaded } from '../components/loaded';
import { ProgressButton } from '../components/progress_button';
import { answerOnce, checkingInSnackBar, IntentKeys } from '../components/send_once';
import { useOneAction } from '../components/use_one_action';
import { PasswordSection } from './components/password_section';
import { ProfilePicture } from './components/profile_picture';
import {
  profileErrors,
  profileForm,
  profileValues,
  type ProfileErrors,
  type ProfileTexts,
  type ProfileValues,
} from './components/profile_rules';

const PROFILE_PICTURE = { quality: 88, maxWidth: 1200 };

/**
 * The order here is the order on the page. `key` ties a row to both its text and its error, so a
 * new row needs a matching entry in `ProfileTexts`.
 */
const FIELDS: ReadonlyArray<{
  key: keyof ProfileTexts;
  label: string;
  icon: ReactNode;
  keyboard?: IconTextFieldProps['keyboard'];
  plain?: boolean;
  autoComplete: string;
}> = [
  { key: 'username', label: 'Username', icon: <AlternateEmailIcon />, plain: true, autoComplete: 'username' },
  { key: 'first_name', label: 'First name', icon: <PersonIcon />, autoComplete: 'given-name' },
  { key: 'last_name', label: 'Last name', icon: <PersonIcon />, autoComplete: 'family-name' },
  { key: 'email', label: 'Email', icon: <EmailIcon />, keyboard: 'email', autoComplete: 'email' },
  { key: 'phone', label: 'Phone', icon: <PhoneIcon />, keyboard: 'tel', autoComplete: 'tel' },
];

/**
 * Handed to the form as one value, so it is not mounted with a profile but no countries to choose
 * from.
 */
interface Loaded {
  values: ProfileValues;
  countries: JsonMap[];
}

/**
 * `loaded` only seeds the state at mount. Passing a different value later would not overwrite the
 * fields, so what the user has typed is kept across renders.
 */
function ProfileForm({ api, loaded }: { api: ApiService; loaded: Loaded }) {
  const navigator = useNavigator();
  const shown = useMountedRef();
  const message = useMessage();
  const [texts, setTexts] = useState(loaded.values.texts);
  const [countryId, setCountryId] = useState(loaded.values.countryId);
  const [regionId, setRegionId] = useState(loaded.values.regionId);
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  // Holds the findings of the last press of "Save Profile"; typing does not clear them, the next
  // press replaces them.
  const [errors, setErrors] = useState<ProfileErrors>({});
  const { busy: saving, run } = useOneAction();
  // Created once and kept as long as the form is mounted: a new set on each render would lose the
  // key that a repeated save has to reuse.
  const [keys] = useState(() => new IntentKeys());
  // The page stays until the save has answered, so the page below reloads after it.
  usePopGuard(!saving);

  const pickImage = async () => {
    let picture: PickedPicture | null;
    try {
      picture = await picturePicker().pick('gallery', PROFILE_PICTURE);
    } catch (error) {
      message(failureText(error));
      return;
    }
    // Null means nothing was picked, and an earlier choice then stays. The page may also have
    // closed while the gallery was open.
    if (picture !== null && shown.current) setPicked(picture);
  };

  const save = () => {
    const found = profileErrors(texts, countryId, regionId);
    // Set even when nothing is wrong, which clears the messages of an earlier press.
    setErrors(found);
    // An unset country or region stops the save here as well, and the null checks narrow both ids
    // to what `profileForm` is given.
    if (Object.keys(found).length > 0 || countryId === null || regionId === null) return;
    // Built once before sending, so the request and the intent string describe the same details
    // even if a field is edited while the save is running.
    const form = profileForm(texts, countryId, regionId);
    const picture = picked;
    void run(async () => {
      try {
        // After a lost answer the same save is sent again under its key.
        const answer = await answerOnce({
          keys,
          intent: JSON.stringify({ form, picture: picture?.path ?? null }),
          // The picture decides the call: without one the details go alone, with one they go along
          // with its bytes. `||` is used for the file name so that an empty name, not only a
          // missing one, falls back to `profile.jpg`.
          send: (key: string) =>
            picture === null
              ? api.updateAccountProfile(form, key)
              : api.updateAccountProfileWithImage(
                  form,
                  picture.bytes,
                  picture.name || 'profile.jpg',
                  picture.contentType,
                  key,
                ),
          ...checkingInSnackBar(message),
          shown: () => shown.current,
        });
        // Without an answer the page stays open. True tells the page below that something was
        // saved; if this page is no longer mounted, popping would close a different one.
        if (answer !== null && shown.current) navigator.pop(true);
      } catch (error) {
        message(failureText(error));
      }
    });
  };

  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ProfilePicture
        src={picked?.path ?? loaded.values.imageUrl}
        disabled={saving}
        onPick={() => void pickImage()}
      />
      {FIELDS.map((field) => (
        <IconTextField
          key={field.key}
          label={field.label}
          icon={field.icon}
          value={texts[field.key]}
          onChange={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
          error={errors[field.key] ?? null}
          keyboard={field.keyboard}
          plain={field.plain}
          autoComplete={field.autoComplete}
        />
      ))}
      <LocationPickers
        countries={loaded.countries}
        countryId={countryId}
        regionId={regionId}
        busy={saving}
        countryError={errors.country ?? null}
        regionError={errors.region ?? null}
        onChange={(country, region) => {
          // Both come from one callback, so a change of country can clear the region in the same
          // step and no region of the old country is left selected.
          setCountryId(country);
          setRegionId(region);
        }}
      />
      <ProgressButton
        busy={saving}
        icon={<SaveIcon />}
        label="Save Profile"
        busyLabel="Saving..."
        onClick={save}
      />
      <Divider sx={{ my: 1 }} />
      <PasswordSection api={api} />
    </Box>
  );
}

/** The signed-in user's own details and picture, and a password change; closes with true once saved. */
export function EditProfileScreen() {
  // The initialiser runs once, so the load, the form and the password section share one client
  // over all renders.
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded<Loaded>(async () => {
    // Both reads run side by side and both are needed: if either fails the whole load fails, and a
    // retry repeats the two.
    const [profile, locations] = await Promise.all([api.accountProfile(), api.locations()]);
    return { values: profileValues(profile), countries: countriesOf(locations) };
  });
  return (
    <BackBarPage title="Edit Profile">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <LoadedBody state={state} retry={retry}>
          {(loaded) => <ProfileForm api={api} loaded={loaded} />}
        </LoadedBody>
      </Box>
    </BackBarPage>
  );
}
