/*
 * Edits the list of an advert's social links, each row joining a platform with a handle or
 * address. The rows belong to the parent: adding, changing and removing each build a new array and
 * hand it to onChange, and a row is found by its key, not by its position. The platform list
 * arrives separately as loading, failed or ready. That state, the variant and the number of rows
 * decide whether the body is a progress bar, a hint, the rows or nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LinkIcon from '@mui/icons-material/Link';
import ShareIcon from '@mui/icons-material/Share';
import { AppColors } from '../../../theme/app_theme';
import { FailureNotice } from '../../../widgets/failure_notice';
import { IconTextField } from '../../components/icon_text_field';
import { rowOptions, socialRowErrors, type PlatformOption, type SocialRow } from './ad_form_rules';

/** The platforms an advert can link to, as far as they have been read; a failed read can be retried. */
export type PlatformList =
  | { status: 'loading' }
  | { status: 'failed'; message: string; retry: () => void }
  | { status: 'ready'; platforms: PlatformOption[] };

/** The platforms read so far; none while loading or after a failed read. */
export function listedPlatforms(list: PlatformList): readonly PlatformOption[] {
  // A ready list can be empty too, so a caller that must tell "there are none" from "not read" has
  // to look at the status and not at the length.
  return list.status === 'ready' ? list.platforms : [];
}

export interface SocialLinkRowsProps {
  /** Creation explains an empty platform list and an empty row list; editing shows the rows as they are. */
  variant: 'create' | 'edit';
  /**
   * Keys must be unique within the list, because update and remove act on every row whose key
   * matches.
   */
  rows: readonly SocialRow[];
  platforms: PlatformList;
  /** The platforms the advert's links hold, which the list may lack: such a row still shows its platform. */
  heldPlatforms?: readonly PlatformOption[];
  /** The rows' own messages ("Choose platform") show after a submit was tried. */
  showErrors: boolean;
  /**
   * Gets the complete new list, not just the change. The rows passed in are not altered.
   */
  onChange: (rows: SocialRow[]) => void;
}

const LINK_LABEL = {
  create: 'Username, page address or full link',
  edit: 'Username, address or full link',
};

/**
 * One shared array as the default, so the prop keeps its identity between renders; a literal [] in
 * the parameter list would be new each time.
 */
const NONE: readonly PlatformOption[] = [];

function Note({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{children}</Typography>;
}

/** "Social and web profiles": the rows of platform and handle, with "Add" and a delete per row. */
export function SocialLinkRows({
  variant,
  rows,
  platforms,
  heldPlatforms = NONE,
  showErrors,
  onChange,
}: SocialLinkRowsProps) {
  const listed = listedPlatforms(platforms);
  const add = () => {
    // One above the highest key held, with -1 as the start so that an empty list gives 0. Counting
    // the rows would not do: with keys 0 and 2 left after a removal, the length gives 2, which is
    // taken, while this gives 3.
    const key = rows.reduce((max, row) => Math.max(max, row.key), -1) + 1;
    // The button works in every state of the platform list. A row added during loading is held by
    // the parent and appears once the body turns to rows.
    onChange([...rows, { key, platformId: null, link: '' }]);
  };
  // Only the matching row is copied and the others keep their objects. The partial change lets the
  // select send platformId alone and the text field link alone, without overwriting each other.
  const update = (key: number, change: Partial<SocialRow>) =>
    onChange(rows.map((row) => (row.key === key ? { ...row, ...change } : row)));
  const remove = (key: number) => onChange(rows.filter((row) => row.key !== key));

  // A failed read is said as such, never as "No platforms available"; rows already held stay.
  const failure = platforms.status === 'failed' && (
    <Card>
      <FailureNotice
        heading="Could not load platforms"
        message={platforms.message}
        onRetry={platforms.retry}
      />
    </Card>
  );

  // The order of these tests matters. Loading comes first and hides the rows in both variants. For
  // creation, the failed state must be caught before the empty list, because listedPlatforms also
  // returns nothing after a failed read and the card would then claim that no platforms exist.
  // Editing passes over the three creation branches, so its rows stay usable after a failure.
  let body;
  if (platforms.status === 'loading') {
    body = <LinearProgress aria-label="Loading platforms" />;
  } else if (variant === 'create' && platforms.status === 'failed') {
    // The failure notice is drawn separately above the body, so nothing is added here.
    body = null;
  } else if (variant === 'create' && listed.length === 0) {
    body = (
      <Card sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>No platforms available</Typography>
        <Note>Add platform names and icons in Django admin first.</Note>
      </Card>
    );
  } else if (variant === 'create' && rows.length === 0) {
    // Reached only when there is at least one platform to choose from, so the hint can be
    // followed.
    body = <Note>Tap Add, choose a platform, then enter your address or profile link.</Note>;
  } else {
    // The index only numbers the labels, and the key identifies the card. When the first row is
    // removed, the second becomes "Social link 1" but keeps its own card and fields.
    body = rows.map((row, index) => {
      // The same options feed both the select and the error check, so a row is judged by what it
      // actually offers, including a held platform that the list lacks.
      const options = rowOptions(row, listed, heldPlatforms);
      const errors = showErrors ? socialRowErrors(row, options) : { platform: null, link: null };
      // The select works in strings: a platformId of null shows as the empty choice, and 7 goes in
      // as "7" and comes back through Number as 7.
      return (
        <Card
          key={row.key}
          role="group"
          aria-label={`Social link ${index + 1}`}
          sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <TextField
              select
              fullWidth
              label="Platform"
              value={row.platformId === null ? '' : String(row.platformId)}
              error={errors.platform !== null}
              helperText={errors.platform ?? undefined}
              onChange={(event) => update(row.key, { platformId: Number(event.target.value) })}
              slotProps={{
                input:
                  variant === 'create'
                    ? {
                        startAdornment: (
                          <InputAdornment position="start">
                            <ShareIcon />
                          </InputAdornment>
                        ),
                      }
                    : undefined,
              }}
            >
              {options.map((option) => (
                <MenuItem key={option.id} value={String(option.id)}>
                  {option.name}
                </MenuItem>
              ))}
            </TextField>
            <IconButton
              aria-label={`Remove social link ${index + 1}`}
              onClick={() => remove(row.key)}
              sx={{ mt: 1 }}
            >
              <DeleteOutlineIcon />
            </IconButton>
          </Box>
          <IconTextField
            label={LINK_LABEL[variant]}
            icon={<LinkIcon />}
            value={row.link}
            onChange={(link) => update(row.key, { link })}
            error={errors.link}
            keyboard={variant === 'create' ? 'url' : undefined}
            plain
          />
        </Card>
      );
    });
  }

  // The notice and the body are independent: after a failed read, editing shows the notice above
  // its rows and creation shows the notice alone. In the other states failure is false, which
  // React draws as nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          Social and web profiles
        </Typography>
        <Button startIcon={<LinkIcon />} aria-label="Add social link" onClick={add}>
          Add
        </Button>
      </Box>
      {failure}
      {body}
    </Box>
  );
}
