/*
 * Loads one public page by its slug and shows it under a fixed heading. The team slug asks the
 * service for a list of members, while other slugs ask for pages and use the first. The hook
 * gathers the outcome into one `Content` value, and the screen turns that into a spinner, an
 * error, a "being prepared" note or the content itself. Download buttons hand their address to the
 * launcher.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { BackBarPage } from '../widgets/back_app_bar';
import { Centered } from '../widgets/centered';
import { PageSpinner } from '../widgets/page_spinner';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import PersonIcon from '@mui/icons-material/Person';
import { ApiService, type JsonMap } from '../api_service';
import { field, readText, textForm } from '../models/read';
import { launchUrl } from '../platform/launcher';
import { AppColors } from '../theme/app_theme';
import { failureText } from '../format/failure';

/**
 * Gives the top bar title, the fallback title of an untitled page and the name in the "being
 * prepared" note. An unknown slug gets "Contact" instead of failing, though the request still uses
 * the slug as given.
 */
export function publicPageHeading(slug: string): string {
  switch (slug) {
    case 'team':
      return 'Our Team';
    case 'privacy':
      return 'Privacy Policy';
    case 'terms':
      return 'Terms & Conditions';
    default:
      return 'Contact';
  }
}

/**
 * Once loading is over, a failure sets `error` and leaves the other two empty. Without an error,
 * `page` matters for ordinary slugs and `team` for the team slug; a null page or an empty team
 * means nothing has been published.
 */
interface Content {
  loading: boolean;
  error: string | null;
  page: JsonMap | null;
  team: JsonMap[];
}

/** Loads the page once per opening; there is no retry. */
function usePublicContent(slug: string): Content {
  // Created once per mounted screen. The effect below depends on it, so a new object on each
  // render would start the request again after every state change.
  const [api] = useState(() => new ApiService());
  const [content, setContent] = useState<Content>({ loading: true, error: null, page: null, team: [] });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false when the slug changes or the
    // screen goes, so a late answer for the old slug can't replace the newer content.
    let shown = true;
    const load = async () => {
      try {
        if (slug === 'team') {
          const team = await api.siteTeam();
          if (shown) setContent({ loading: false, error: null, page: null, team });
        } else {
          const pages = await api.publicPages(slug);
          // Just the first entry is shown if the service sends several. An empty list gives
          // undefined, which becomes null and leads to the "being prepared" note.
          if (shown) setContent({ loading: false, error: null, page: pages[0] ?? null, team: [] });
        }
      } catch (error) {
        // The failure becomes display text here, which is why the promise can be dropped where
        // `load` is called.
        if (shown) setContent({ loading: false, error: failureText(error), page: null, team: [] });
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [api, slug]);

  return content;
}

/**
 * The launch result is not awaited, so callers can't tell whether anything opened.
 */
function download(address: string): void {
  // An address that is not a plain https link is refused by the launcher without a sign.
  void launchUrl(address);
}

/**
 * The content goes in as a text child, so React shows any markup in it as characters, while
 * `pre-wrap` keeps its line breaks.
 */
function PageBody({ page, heading }: { page: JsonMap; heading: string }) {
  // A title that is missing or blank gives way to the heading. For the slug "terms", a title of
  // two spaces shows "Terms & Conditions", while "Terms of play" is shown as sent.
  const title = textForm(field(page, 'title'));
  const downloadUrl = readText(field(page, 'download_url'));
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        {title === null || title.trim() === '' ? heading : title}
      </Typography>
      <Typography
        sx={{ whiteSpace: 'pre-wrap', lineHeight: 1.7, userSelect: 'text', overflowWrap: 'anywhere' }}
      >
        {readText(field(page, 'content'))}
      </Typography>
      {downloadUrl !== '' && (
        <Button variant="contained" startIcon={<DownloadIcon />} onClick={() => download(downloadUrl)}>
          Download document
        </Button>
      )}
    </Box>
  );
}

function TeamMemberCard({ member }: { member: JsonMap }) {
  // An empty picture address is turned into undefined, which makes the avatar show its child, the
  // person icon. The icon also appears if the image fails to load. The alt text is empty because
  // the name stands right beside the picture.
  const picture = readText(field(member, 'profile_picture_url'));
  // Tested for emptiness below so that a member without a description gets no blank paragraph with
  // its margin.
  const description = readText(field(member, 'description'));
  const downloadUrl = readText(field(member, 'download_url'));
  return (
    <Card sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <Avatar
        src={picture !== '' ? picture : undefined}
        alt=""
        sx={{ width: 56, height: 56, bgcolor: AppColors.outline }}
      >
        <PersonIcon data-testid="member-no-picture" />
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {readText(field(member, 'name'))}
        </Typography>
        <Typography sx={{ color: AppColors.lightBlue, fontSize: 14 }}>
          {readText(field(member, 'title'))}
        </Typography>
        {description !== '' && (
          <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
            {description}
          </Typography>
        )}
        {downloadUrl !== '' && (
          <Button
            variant="text"
            startIcon={<DownloadIcon />}
            sx={{ mt: 1, ml: -1 }}
            onClick={() => download(downloadUrl)}
          >
            Download profile
          </Button>
        )}
      </Box>
    </Card>
  );
}

/** One of the public information pages (contact, team, terms, privacy) as the service publishes it. */
export function PublicContentScreen({ slug }: { slug: string }) {
  const heading = publicPageHeading(slug);
  const { loading, error, page, team } = usePublicContent(slug);

  // The order of these branches matters. While loading, the page is null and the team is empty,
  // and after a failure they are so again; testing them first would announce "being prepared" in
  // both cases.
  let body: ReactNode;
  if (loading) {
    body = <PageSpinner />;
  } else if (error !== null) {
    body = (
      <Centered>
        <Typography>{error}</Typography>
      </Centered>
    );
  } else if (slug === 'team') {
    // The index can serve as key because the cards hold no state of their own and the list is
    // replaced as a whole.
    body =
      team.length === 0 ? (
        <Centered>
          <Typography>Team information is being prepared.</Typography>
        </Centered>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {team.map((member, index) => (
            <TeamMemberCard key={index} member={member} />
          ))}
        </Box>
      );
  } else if (page === null) {
    body = (
      <Centered>
        <Typography>{`${heading} is being prepared.`}</Typography>
      </Centered>
    );
  } else {
    body = <PageBody page={page} heading={heading} />;
  }

  // The bar stays outside the scrolling box and is drawn in every state, so the way back remains
  // there during loading and after a failure.
  return (
    <BackBarPage title={heading}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{body}</Box>
    </BackBarPage>
  );
}
