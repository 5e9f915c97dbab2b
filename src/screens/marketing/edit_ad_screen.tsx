/*
 * Shows an advert's texts and social links as a form and sends the corrected values to the
 * service. The form state is copied from the advert when the page opens and is not refreshed from
 * it later. Saving first checks the texts and the link rows, then builds one trimmed body and
 * sends it under a key that belongs to exactly that content. Success closes the page with true,
 * while a failure shows a message and leaves the form as typed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import SaveIcon from '@mui/icons-material/Save';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TitleIcon from '@mui/icons-material/Title';
import { failureText } from '../../format/failure';
import { ApiService } from '../../api_service';
import type { AdvertisementModel } from '../../models/advertisement_model';
import { useMessage, useMountedRef, useNavigator, usePopGuard } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { ProgressButton } from '../components/progress_button';
import { answerOnce, checkingInSnackBar, IntentKeys } from '../components/send_once';
import { useOneAction } from '../components/use_one_action';
import { socialLinksJson, rowsBlocked, type AdvertTexts, type SocialRow } from './components/ad_form_rules';
import { AdTextFields, adTextErrors, trimmedTexts, type AdTextField } from './components/ad_text_fields';
import { listedPlatforms, SocialLinkRows } from './components/social_link_rows';
import { usePlatforms } from './components/use_platforms';

/**
 * The same list feeds the inputs and the check before saving, so a field cannot be shown as
 * optional and then refused. Each key must be one of the names in AdvertTexts, because the texts
 * are sent under those names.
 */
const FIELDS: readonly AdTextField[] = [
  { key: 'business_name', label: 'Business name', icon: <StorefrontIcon />, required: true },
  { key: 'title', label: 'Advertisement title', icon: <TitleIcon />, required: true },
  { key: 'description', label: 'Description', icon: <DescriptionIcon />, required: true, rows: 4 },
  { key: 'location', label: 'City / location', icon: <LocationCityIcon />, required: true },
  { key: 'address', label: 'Full address', icon: <PlaceIcon />, required: false },
  { key: 'phone', label: 'Phone number', icon: <PhoneIcon />, required: true },
];

/**
 * Goes from the model's property names to the names used in the request body, so the texts can
 * later be spread into it unchanged.
 */
function textsOf(ad: AdvertisementModel): AdvertTexts {
  return {
    business_name: ad.businessName,
    title: ad.title,
    description: ad.description,
    location: ad.location,
    address: ad.address,
    phone: ad.phone,
  };
}

// A link the service sent without a platform (id 0) asks for one, rather than being sent as 0.
function rowsOf(ad: AdvertisementModel): SocialRow[] {
  // The key is the link's position at opening and is stored in the row. With two links the keys
  // are 0 and 1, and the second row still carries 1 after the first is removed.
  return ad.socialLinks.map((link, key) => ({
    key,
    platformId: link.platformId > 0 ? link.platformId : null,
    link: link.address,
  }));
}

/** Corrects an advert's texts, contacts and social links; closes with true once saved. */
export function EditAdScreen({ ad }: { ad: AdvertisementModel }) {
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const shown = useMountedRef();
  const message = useMessage();
  const platforms = usePlatforms(api);
  const [texts, setTexts] = useState(() => textsOf(ad));
  const [socials, setSocials] = useState(() => rowsOf(ad));
  // The platforms this advert already uses, kept under the names that came with its links. They
  // let a row show its platform and pass the check when the platform list lacks it or could not be
  // read. They stay as they were at opening, even if a row is changed.
  const [held] = useState(() =>
    ad.socialLinks.map((link) => ({ id: link.platformId, name: link.name, baseUrl: link.baseUrl })),
  );
  // Errors stay hidden until the first attempt to save. After that they are worked out on each
  // render, so a message goes away as its field is corrected.
  const [tried, setTried] = useState(false);
  const { busy: saving, run } = useOneAction();
  // Held in state so that the keys outlive a render. A new object each time would forget the key
  // of an attempt whose answer was lost.
  const [keys] = useState(() => new IntentKeys());
  // The page stays until the save has answered, so the page below reloads after it.
  usePopGuard(!saving);

  const save = () => {
    // Set before the check, because a refused save returns early and must still make the errors
    // visible.
    setTried(true);
    if (
      Object.keys(adTextErrors(FIELDS, texts)).length > 0 ||
      rowsBlocked(socials, listedPlatforms(platforms), held)
    )
      return;
    // Built once, before the action starts, so the body sent and the intent its key stands for
    // have the same content. A title typed as "  Double time " is sent as "Double time", and
    // spaces around a text therefore make no new intent.
    const form = { ...trimmedTexts(texts), social_links: socialLinksJson(socials) };
    void run(async () => {
      try {
        // After a lost answer the same edit is sent again under its key.
        const answer = await answerOnce({
          keys,
          intent: JSON.stringify(form),
          // The key is handed in by answerOnce rather than made here, which lets a repeated send
          // carry the same one.
          send: (key: string) => api.updateAdvertisement(ad.id, form, key),
          ...checkingInSnackBar(message),
          // Passed as a function so that the current value is read at each call, not the one from
          // when the save began.
          shown: () => shown.current,
        });
        // Without an answer there is nothing to announce. If the page has gone, a pop here would
        // close whichever page is on top instead.
        if (answer === null || !shown.current) return;
        message('Advertisement updated.');
        navigator.pop(true);
      } catch (error) {
        // Nothing is reset and the page is not closed, so the user can correct the form and press
        // save again.
        message(failureText(error));
      }
    });
  };

  return (
    <BackBarPage title="Edit Advertisement">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {ad.image !== '' && (
            <Box
              component="img"
              src={ad.image}
              alt=""
              decoding="async"
              sx={{
                width: '100%',
                height: 150,
                objectFit: 'cover',
                borderRadius: 2,
                bgcolor: AppColors.panel,
              }}
            />
          )}
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
            Your existing advertisement images remain unchanged.
          </Typography>
          <AdTextFields
            fields={FIELDS}
            texts={texts}
            errors={tried ? adTextErrors(FIELDS, texts) : null}
            onChange={setTexts}
          />
          <SocialLinkRows
            variant="edit"
            rows={socials}
            platforms={platforms}
            heldPlatforms={held}
            showErrors={tried}
            onChange={setSocials}
          />
          <ProgressButton
            busy={saving}
            icon={<SaveIcon />}
            label="Save Advertisement Changes"
            onClick={save}
          />
        </Box>
      </Box>
    </BackBarPage>
  );
}
