/*
 * Shows one advert and turns taps on it into launched links, chats and usage reports. The advert
 * model passes through the helpers in ad_detail_rules, which decide the thumbnails, the profile
 * chips and the links, and the markup then renders what they return. The chosen picture is the one
 * piece of state shared between the header image and the thumbnail strip. Call, WhatsApp and
 * profile taps all go through openContact, which reports to the service after a successful launch,
 * while the in-app chat takes its own path through useDirectChat.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChatIcon from '@mui/icons-material/Chat';
import FacebookIcon from '@mui/icons-material/Facebook';
import ForumIcon from '@mui/icons-material/Forum';
import LanguageIcon from '@mui/icons-material/Language';
import LinkIcon from '@mui/icons-material/Link';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PhoneIcon from '@mui/icons-material/Phone';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { ApiService } from '../../api_service';
import { clickToChatLink, type TypedLink } from '../../format/typed_links';
import type { AdvertisementModel } from '../../models/advertisement_model';
import { useMessage } from '../../navigation';
import { launchUrl } from '../../platform/launcher';
import { AppColors } from '../../theme/app_theme';
import { FallbackImage } from '../../widgets/fallback_image';
import { CollapsingHeaderPage } from '../components/collapsing_header_page';
import { useDirectChat } from '../components/use_direct_chat';
import {
  adCallLink,
  adThumbnails,
  messageLabel,
  profileChips,
  type ProfileChip,
} from './components/ad_detail_rules';

export const HEADER_HEIGHT = 315;
/**
 * Shown both for a link refused before launching and for a launch that did not open.
 */
export const CONTACT_FAILED = 'Could not open this contact.';

/**
 * Keeps no selection of its own: the parent passes `selected` in and learns of a tap through
 * `onSelect`. Pictures are compared by address, so a gallery entry repeating the main picture is
 * marked together with it; the index in the key still keeps the two buttons distinct for React.
 */
function Thumbnails({
  pictures,
  selected,
  onSelect,
}: {
  pictures: string[];
  /**
   * May match no thumbnail: with an empty ad.image it starts as "", and adPictures drops empty
   * addresses, so no button is pressed until one is tapped.
   */
  selected: string;
  onSelect: (picture: string) => void;
}) {
  // With content-box sizing the top padding is added to the 76px height instead of being taken
  // from it, so the 76px buttons fit without being cut.
  return (
    <Box
      role="group"
      aria-label="Pictures"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        pt: 1.5,
        height: 76,
        boxSizing: 'content-box',
      }}
    >
      {pictures.map((picture, index) => (
        <ButtonBase
          key={`${index}:${picture}`}
          aria-label={`Picture ${index + 1}`}
          aria-pressed={picture === selected}
          onClick={() => onSelect(picture)}
          sx={{
            position: 'relative',
            flex: 'none',
            width: 92,
            height: 76,
            borderRadius: '12px',
            overflow: 'hidden',
            border: `2px solid ${picture === selected ? AppColors.lightBlue : AppColors.outline}`,
          }}
        >
          <FallbackImage src={picture} placeholder={<BrokenImageIcon sx={{ color: AppColors.muted }} />} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * 'picture' is excluded because its icon depends on the address each chip carries and is built by
 * PlatformIcon. The Record type makes a new ProfileIcon value without an entry here a compile
 * error.
 */
const CHIP_ICONS: Record<Exclude<ProfileChip['icon'], 'picture'>, ReactElement> = {
  instagram: <CameraAltIcon />,
  facebook: <FacebookIcon />,
  tiktok: <MusicNoteIcon />,
  website: <LanguageIcon />,
};

/** A platform's round icon, or the link icon when it has none or it fails to load. */
function PlatformIcon({ picture, className }: { picture: string; className?: string }) {
  // Nothing sets this back to false, so after one failed load the link icon stays for as long as
  // the component is mounted.
  const [failed, setFailed] = useState(false);
  // Chip hands its icon a className for size and spacing, so both branches must pass it on.
  if (picture === '' || failed) return <LinkIcon className={className} />;
  // The alt text is empty because the chip's label already names the platform.
  return (
    <Avatar
      className={className}
      src={picture}
      alt=""
      slotProps={{ img: { onError: () => setFailed(true) } }}
      sx={{ width: 22, height: 22, bgcolor: 'transparent' }}
    />
  );
}

/** One advertisement in full, with the ways to reach its advertiser; opening it counts a view. */
export function AdDetailScreen({ ad }: { ad: AdvertisementModel }) {
  // The initializer runs once, so one service instance lasts as long as the screen. The view
  // effect depends on `api`; an instance made on each render would run it again and count another
  // view every time.
  const [api] = useState(() => new ApiService());
  const message = useMessage();
  // Takes the advert's main picture on mount; after that it changes only through a thumbnail tap.
  const [selectedImage, setSelectedImage] = useState(ad.image);
  const uploaderChat = useDirectChat({ loginText: 'Please login to message the promotion uploader.' });

  // Runs on mount and again when the advert's id changes. Picking a thumbnail renders the screen
  // again but leaves both dependencies alone, so it adds no view.
  useEffect(() => {
    // Never fails: a lost view count is not worth a message.
    void api.trackAdvertisement(ad.id, 'view');
  }, [api, ad.id]);

  /**
   * Opens first, within the tap, so a browser still lets the window open; the report follows
   * without being waited for, and only for a contact that did open.
   */
  const openContact = (link: TypedLink, event: 'call' | 'click') => {
    // A blank link ends the tap silently, with neither a message nor a report.
    if (link.kind === 'blank') return;
    // Once blank and refused links have returned, the type narrows to the kind that carries a
    // `url`, which the launch below needs.
    if (link.kind === 'refused') {
      message(CONTACT_FAILED);
      return;
    }
    // The event also selects the schemes passed along: 'call' gives ['tel'], while 'click', used
    // by WhatsApp and the profile chips, gives an empty list.
    void launchUrl(link.url, { schemes: event === 'call' ? ['tel'] : [] }).then((opened) => {
      if (!opened) {
        message(CONTACT_FAILED);
        return;
      }
      void api.trackAdvertisement(ad.id, event);
    });
  };

  const messageUploader = () => {
    // The button is rendered only when advertiserId is not null; this check also narrows the type
    // for the `open` call below.
    if (ad.advertiserId === null) {
      message('This promotion uploader is not available for chat.');
      return;
    }
    void uploaderChat.open(ad.advertiserId);
  };

  // A main picture and five gallery pictures make six, cut to the first five; an empty main
  // picture with one gallery picture leaves one, which gives no strip at all.
  const thumbnails = adThumbnails(ad);
  // The heading comes only with platform links. Networks typed on the advert give chips without
  // it, and an advert with neither gives an empty list.
  const profiles = profileChips(ad);
  // Either number is enough, because clickToChatLink receives both: an empty whatsapp with phone
  // "0712" still shows the button.
  const hasMessaging = ad.phone !== '' || ad.whatsapp !== '';

  // The list guards compare with `> 0` because React would print a bare length of 0 as text. The
  // description uses pre-wrap so that its line breaks survive.
  return (
    <CollapsingHeaderPage
      title={ad.businessName}
      headerHeight={HEADER_HEIGHT}
      header={
        <FallbackImage
          src={selectedImage}
          placeholder={<StorefrontIcon sx={{ fontSize: 96, color: AppColors.muted }} />}
          broken={<BrokenImageIcon sx={{ fontSize: 64, color: AppColors.muted }} />}
        />
      }
    >
      {thumbnails.length > 0 && (
        <Thumbnails pictures={thumbnails} selected={selectedImage} onSelect={setSelectedImage} />
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 24, overflowWrap: 'anywhere' }}>
          {ad.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <StorefrontIcon sx={{ color: AppColors.lightBlue, fontSize: 20 }} />
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{ad.businessName}</Typography>
        </Box>
        {ad.description !== '' && (
          <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {ad.description}
          </Typography>
        )}
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            borderRadius: '14px',
            bgcolor: AppColors.card,
            border: `1px solid ${AppColors.outline}`,
          }}
        >
          <LocationOnIcon sx={{ color: AppColors.lightBlue }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{ad.location}</Typography>
            {ad.address !== '' && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                {ad.address}
              </Typography>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<PhoneIcon />}
            onClick={() => openContact(adCallLink(ad.phone), 'call')}
            sx={{ flex: 1 }}
          >
            Call
          </Button>
          {hasMessaging && (
            <Button
              variant="contained"
              startIcon={<ChatIcon />}
              onClick={() => openContact(clickToChatLink(ad.whatsapp, ad.phone), 'click')}
              sx={{ flex: 1, bgcolor: AppColors.green, color: AppColors.background }}
            >
              WhatsApp
            </Button>
          )}
        </Box>
        {ad.advertiserId !== null && (
          <Button
            variant="outlined"
            startIcon={<ForumIcon />}
            disabled={uploaderChat.busy}
            onClick={messageUploader}
            fullWidth
          >
            {messageLabel(ad)}
          </Button>
        )}
        {profiles.heading && (
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, mt: 1 }}>
            Connect with this business
          </Typography>
        )}
        {profiles.chips.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {profiles.chips.map((chip, index) => (
              <Chip
                key={`${index}:${chip.label}`}
                label={chip.label}
                icon={
                  chip.icon === 'picture' ? <PlatformIcon picture={chip.picture} /> : CHIP_ICONS[chip.icon]
                }
                onClick={() => openContact(chip.link, 'click')}
                variant="outlined"
              />
            ))}
          </Box>
        )}
      </Box>
    </CollapsingHeaderPage>
  );
}
