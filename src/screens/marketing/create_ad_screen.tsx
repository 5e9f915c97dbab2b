import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import DescriptionIcon from '@mui/icons-material/Description';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TitleIcon from '@mui/icons-material/Title';
import { ApiService } from '../../api_service';
import { inputDate } from '../../format/dates';
import { failureText } from '../../format/failure';
import { afterNextFrame, useMessage, useMountedRef, useNavigator } from '../../navigation';
import { picturePicker, type PickedPicture } from '../../platform/picture_picker';
import { BackBarPage } from '../../widgets/back_app_bar';
import { ProgressButton } from '../components/progress_button';
import { closeKeyboard } from '../components/close_keyboard';
import {
  addToGallery,
  advertForCheckout,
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

/**
 * A new paid advert: package, schedule, pictures, texts and social links, uploaded at once and
 * then paid in its checkout. Closes with true once the checkout has closed.
 */
export function CreateAdScreen() {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const shown = useMountedRef();
  const message = useMessage();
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

  const pickImage = async () => {
    let picked: PickedPicture | null;
    try {
      picked = await picturePicker().pick('gallery', MAIN_PICTURE);
    } catch (error) {
      message(failureText(error));
      return;
    }
    if (picked === null || !shown.current) return;
    if (isSupportedAdPicture(picked)) setImage(picked);
    else message(UNSUPPORTED_PICTURE);
  };

  const pickGallery = async () => {
    let picked: PickedPicture[];
    try {
      picked = await picturePicker().pickMany(GALLERY_PICTURES);
    } catch (error) {
      message(failureText(error));
      return;
    }
    if (!shown.current) return;
    if (addToGallery([], picked).refused) message(UNSUPPORTED_PICTURE);
    setGallery((current) => addToGallery(current, picked).gallery);
  };

  const errors = tried ? adTextErrors(FIELDS, texts) : null;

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
    try {
      const answer = await api.createAdvertisement(
        {
          ...sent,
          package_type: packageType,
          start_date: inputDate(startDate),
          duration,
          social_links: socialLinksJson(socials),
        },
        gallery,
        image,
      );
      if (!shown.current) return;
      const ad = advertForCheckout(answer, sent, packageType);
      await afterNextFrame();
      if (!shown.current) return;
      await navigator.open('adCheckout', { ad });
      if (shown.current) navigator.pop(true);
    } catch (error) {
      savingNow.current = false;
      if (!shown.current) return;
      setSaving(false);
      message(failureText(error));
    }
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
