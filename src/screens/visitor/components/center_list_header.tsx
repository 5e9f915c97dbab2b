/*
 * Renders the top of the centre list from the state it is given and reports taps and location
 * choices to its parent. Picking a location changes nothing here by itself: the value goes up
 * through the callback, and the title, chip and strip follow when new state comes down. An empty
 * string stands for no chosen location throughout. The only local state is whether the location
 * menu is open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import type { CenterModel } from '../../../models/center_model';
import { AppColors } from '../../../theme/app_theme';
import { StatusChip } from '../../../widgets/status_chip';
import { CenterPreviewCarousel } from './center_preview_carousel';
import { listTitle, PREVIEW_COUNT } from './center_list_rules';
import { DiscoveryLinks } from './discovery_links';
import type { CenterListState } from './use_center_list';

function LocationMenu({
  locations,
  location,
  onChoose,
}: {
  locations: readonly string[];
  location: string;
  onChoose: (location: string) => void;
}) {
  // Holds the tapped button while the menu is open and null while it is closed, so one value gives
  // both the open flag and the place to attach the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before reporting, and reports also when the already selected entry is picked
  // again.
  const choose = (value: string) => {
    setAnchor(null);
    onChoose(value);
  };
  // The first entry carries the empty value, so it appears selected when no location is set and
  // clears the choice when tapped. The index in the item keys below keeps them unique even if a
  // location is listed twice.
  const entries = [{ label: 'All locations', value: '' }, ...locations.map((l) => ({ label: l, value: l }))];
  return (
    <>
      <Tooltip title="Choose location">
        <IconButton
          aria-label="Choose location"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <LocationCityIcon />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { maxHeight: 360 } } }}
      >
        {entries.map((entry, index) => (
          <MenuItem
            key={`${index}:${entry.value}`}
            selected={entry.value === location}
            onClick={() => choose(entry.value)}
            sx={{ minHeight: 48 }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The top of the list: title and location menu, the chosen location, the community cards and the preview strip. */
export function CenterListHeader({
  state,
  onLocation,
  onOpen,
  onGamers,
  onCenters,
  onTournaments,
}: {
  /**
   * The title uses the total from the state, while the strip and the empty message go by the
   * length of the centers array, so the two figures need not agree.
   */
  state: CenterListState;
  onLocation: (location: string) => void;
  onOpen: (center: CenterModel) => void;
  onGamers: () => void;
  onCenters: () => void;
  onTournaments: () => void;
}) {
  const { centers, location } = state;
  // The number of centres decides the lower part: none shows the message, exactly one shows
  // neither message nor strip, and two or more show the strip. The strip gets at most
  // PREVIEW_COUNT centres from the start of the list, or the whole list if it is shorter. The
  // community links stay in place in all three cases.
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 900, lineHeight: 1.25 }}
        >
          {listTitle(state.total)}
        </Typography>
        <LocationMenu locations={state.locations} location={location} onChoose={onLocation} />
      </Box>
      {location !== '' && (
        <Box sx={{ mt: 0.5 }}>
          <StatusChip label={`📍 ${location}`} color={AppColors.lightBlue} />
        </Box>
      )}
      <Box sx={{ mt: '12px' }}>
        <DiscoveryLinks
          gamers={state.gamerCount}
          centers={state.centerCount}
          tournaments={state.tournamentCount}
          onGamers={onGamers}
          onCenters={onCenters}
          onTournaments={onTournaments}
        />
      </Box>
      {centers.length >= 2 && (
        <Box sx={{ mt: '12px' }}>
          <CenterPreviewCarousel centers={centers.slice(0, PREVIEW_COUNT)} onOpen={onOpen} />
        </Box>
      )}
      {centers.length === 0 && (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: '70px' }}>
          No approved gaming centers found.
        </Typography>
      )}
    </Box>
  );
}
