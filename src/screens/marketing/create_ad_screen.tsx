import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import DescriptionIcon from '@mui/icons-material/Description';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TitleIcon from '@mui/icons-material/Title';
import { ApiService, type JsonMap } from '../../api_service';
import { newIntentKey } from '../../api/intent_key';
import { inputDate } from '../../format/dates';
import { failureText } from '../../format/failure';
import { AdvertisementModel } from '../../models/advertisement_model';
import { afterNextFrame, useMessage, useMountedRef, useNavigator, usePopGuard } from '../../navigation';
import {
  CAMERA_REFUSED,
  picturePicker,
  type PickedPicture,
  type PickedPictures,
} from '../../platform/picture_picker';
import { BackBarPage } from '../../widgets/back_app_bar';
import { ProgressButton } from '../components/progress_button';
import { closeKeyboard } from '../components/close_keyboard';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone, outcomeUnknown } from '../components/lost_answer';
import {
  addToGallery,
  advertForCheckout,
  advertIds,
  createdAdvert,
  isSupportedAdPicture,
  socialLinksJson,
  rowsBlocked,
  UNSUPPORTED_PICTURE,
  type AdvertTexts,
  type SocialRow,
} from './components/ad_form_rules';
import { GalleryStrip, MainPictureBox } from './components/ad_pictures';
import { AdTextFields, adTextErrors, trimmedTexts, type AdTextField } from './components/ad_text_fields';
import { PackageChoice, PromotionSchedule } from './components/promotion_schedule';
import { listedPlatforms, SocialLinkRows } from './components/social_link_rows';
import { usePlatforms } from './components/use_platforms';

/**
 * The keys are also the names under which the texts are sent, so changing one changes the request,
 * while a label can change freely. Only the address may stay blank.
 */
const FIELDS: readonly AdTextField[] = [
  { key: 'business_name', label: 'Business or shop name', icon: <StorefrontIcon />, required: true },
  { key: 'title', label: 'Advert title', icon: <TitleIcon />, required: true },
  {
    key: 'description',
    label: 'Short offer description',
    icon: <DescriptionIcon />,
    required: true,
    rows: 3,
  },
  { key: 'location', label: 'City / location', icon: <LocationCityIcon />, required: true },
  { key: 'address', label: 'Full address (optional)', icon: <PlaceIcon />, required: false },
  { key: 'phone', label: 'Contact phone', icon: <PhoneIcon />, required: true, keyboard: 'tel' },
];

const EMPTY_TEXTS: AdvertTexts = {
  business_name: '',
  title: '',
  description: '',
  location: '',
  address: '',
  phone: '',
};

const MAIN_PICTURE = { quality: 88, maxWidth: 1800 };
const GALLERY_PICTURES = { quality: 84, maxWidth: 1500 };

export const ADVERT_SAVED = 'Your advertisement was saved. Continue to payment.';

/** A picture that cannot be read is, for an advert, one of a kind it cannot take. */
function pictureFailureText(error: unknown): string {
  return failureText(error) === CAMERA_REFUSED ? CAMERA_REFUSED : UNSUPPORTED_PICTURE;
}

/** What a submission sends, as compared between a submission and its resend. */
interface Submission {
  fields: Record<string, string>;
  gallery: PickedPicture[];
  image: PickedPicture;
}

function submissionPrint({ fields, gallery, image }: Submission): string {
  return JSON.stringify([fields, image.path, gallery.map((p) => p.path)]);
}

/**
 * A new paid advert: package, schedule, pictures, texts and social links, uploaded at once and
 * then paid in its checkout. Closes with true once the checkout has closed.
 */
export function CreateAdScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const shown = useMountedRef();
  const message = useMessage();
  // The outcome after a lost answer takes the place of the notice that it is being checked.
  const outcome = useMessage({ dismissCurrent: true });
  const platforms = usePlatforms(api);
  const [packageType, setPackageType] = useState('normal');
  const [startDate, setStartDate] = useState(() => new Date());
  const [duration, setDuration] = useState('weekly');
  const [image, setImage] = useState<PickedPicture | null>(null);
  const [gallery, setGallery] = useState<PickedPicture[]>([]);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [socials, setSocials] = useState<SocialRow[]>([]);
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  // The adverts held when the form opened: after a lost answer, a new one with the sent texts
  // is the one this form created. Null until read (or when the read failed).
  const before = useRef<Set<number> | null>(null);
  useEffect(() => {
    api.myAdvertisements().then(
      (answer) => {
        before.current = advertIds(answer);
      },
      () => {},
    );
  }, [api]);
  // The key of a submission whose outcome is unknown, kept for its resend while nothing changed.
  const unknownSubmission = useRef<{ key: string; print: string } | null>(null);
  usePopGuard(!saving);

  const pickImage = async () => {
    let picked: PickedPicture | null;
    try {
      picked = await picturePicker().pick('gallery', MAIN_PICTURE);
    } catch (error) {
      message(pictureFailureText(error));
      return;
    }
    if (picked === null || !shown.current) return;
    if (isSupportedAdPicture(picked)) setImage(picked);
    else message(UNSUPPORTED_PICTURE);
  };

  const pickGallery = async () => {
    let picked: PickedPictures;
    try {
      picked = await picturePicker().pickMany(GALLERY_PICTURES);
    } catch (error) {
      message(pictureFailureText(error));
      return;
    }
    if (!shown.current) return;
    if (addToGallery([], picked.pictures, picked.unreadable).refused) message(UNSUPPORTED_PICTURE);
    setGallery((current) => addToGallery(current, picked.pictures).gallery);
  };

  const errors = tried ? adTextErrors(FIELDS, texts) : null;

  const stopSaving = () => {
    savingNow.current = false;
    if (shown.current) setSaving(false);
  };

  /** The checkout of the created advert; the form closes with true once it has closed. */
  const toCheckout = async (ad: AdvertisementModel) => {
    await afterNextFrame();
    if (!shown.current) return;
    await navigator.open('adCheckout', { ad });
    if (shown.current) navigator.pop(true);
  };

  /** Whether My Ads, read past the cache, lists the advert; the record when it does. */
  const findCreated = async (sent: AdvertTexts): Promise<JsonMap | null> => {
    let found: JsonMap | null = null;
    const confirmed = await confirmDone(
      async () => {
        found = createdAdvert(await api.myAdvertisements(), before.current, sent, packageType);
        return found !== null;
      },
      { shown: () => shown.current },
    );
    return confirmed === 'done' ? found : null;
  };

  const submit = async () => {
    if (savingNow.current) return;
    setTried(true);
    const blocked =
      Object.keys(adTextErrors(FIELDS, texts)).length > 0 || rowsBlocked(socials, listedPlatforms(platforms));
    if (blocked) return;
    if (image === null) {
      message('Choose an advert image.');
      return;
    }
    closeKeyboard();
    // Busy from here until the checkout has closed: a second tap can never upload a second advert.
    savingNow.current = true;
    setSaving(true);
    const sent = trimmedTexts(texts);
    const submission: Submission = {
      fields: {
        ...sent,
        package_type: packageType,
        start_date: inputDate(startDate),
        duration,
        social_links: socialLinksJson(socials),
      },
      gallery,
      image,
    };
    // A resend of a submission whose answer was lost carries its key, so it cannot store twice.
    const print = submissionPrint(submission);
    const kept = unknownSubmission.current;
    const key = kept !== null && kept.print === print ? kept.key : newIntentKey();
    unknownSubmission.current = null;
    let answer: JsonMap;
    try {
      answer = await api.createAdvertisement(submission.fields, gallery, image, key);
    } catch (error) {
      if (!shown.current) return;
      if (!outcomeUnknown(error)) {
        stopSaving();
        message(failureText(error));
        return;
      }
      unknownSubmission.current = { key, print };
      message(CHECKING_AFTER_LOST_ANSWER);
      const found = await findCreated(sent);
      if (!shown.current) return;
      if (found === null) {
        stopSaving();
        outcome(failureText(error));
        return;
      }
      unknownSubmission.current = null;
      outcome(ADVERT_SAVED);
      await toCheckout(AdvertisementModel.fromJson(found));
      return;
    }
    if (!shown.current) return;
    await toCheckout(advertForCheckout(answer, sent, packageType));
  };

  return (
    <BackBarPage title="Create Advertisement">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PackageChoice value={packageType} onChange={setPackageType} />
          <PromotionSchedule
            startDate={startDate}
            duration={duration}
            onStartDate={(date) => shown.current && setStartDate(date)}
            onDuration={setDuration}
          />
          <MainPictureBox picture={image} onPick={() => void pickImage()} />
          <GalleryStrip
            pictures={gallery}
            onAdd={() => void pickGallery()}
            onRemove={(index) => setGallery((current) => current.filter((_, i) => i !== index))}
          />
          <AdTextFields fields={FIELDS} texts={texts} errors={errors} onChange={setTexts} />
          <SocialLinkRows
            variant="create"
            rows={socials}
            platforms={platforms}
            showErrors={tried}
            onChange={setSocials}
          />
          <ProgressButton
            busy={saving}
            icon={<PaymentsIcon />}
            label="Submit & Continue to Payment"
            onClick={() => void submit()}
          />
        </Box>
      </Box>
    </BackBarPage>
  );
}
