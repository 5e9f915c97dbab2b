/*
 * Draws the controls above the tournament cards from a TournamentListState and the typed search
 * text, and keeps no state of its own. Each tap or keystroke leaves through a callback prop, and
 * the result shows once the owner passes a new state back in. The chip names come from
 * countryNames and regionNames, so the selected marks compare the same trimmed text that a tap
 * sends out. The mode picks both the title and the row with the date button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DateRangeIcon from '@mui/icons-material/DateRange';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import { short } from '../../../format/dates';
import { ChipRow, LocationChip } from '../../components/location_chips';
import { SearchField } from '../../components/search_field';
import { AppColors, AppScheme } from '../../../theme/app_theme';
import {
  countryNames,
  HISTORY,
  regionNames,
  type Mode,
  type TournamentListState,
} from './use_tournament_list';

/**
 * Indexed by Mode, so the order must match MODES in use_tournament_list: 0 discover, 1 trending, 2
 * history. A new mode needs an entry in both lists and a toggle button with the same number.
 */
const TITLES = ['Discover Tournaments', 'Trending Tournaments', 'Completed Tournament History'] as const;

/** The heading over the cards: the mode's title and, from one tournament on, the total. */
export function listTitle(mode: Mode, total: number): string {
  // listTitle(1, 37) gives "Trending Tournaments (37)", while a total of 0 gives the bare title
  // rather than "(0)".
  return total >= 1 ? `${TITLES[mode]} (${total})` : TITLES[mode];
}

export interface TournamentListControlsProps {
  state: TournamentListState;
  /**
   * What the search field shows. It is separate from state.search, the text the page requests
   * carry, because typing runs ahead of the search wait.
   */
  searchText: string;
  onMode: (mode: Mode) => void;
  onSearch: (text: string) => void;
  onClearSearch: () => void;
  /**
   * Country and region travel together, with '' for no filter. A country chip sends '' as the
   * region, so a region picked under the former country can't stay in force.
   */
  onLocation: (country: string, region: string) => void;
  /**
   * Carries no range: the button only asks for a choice, and the chosen dates come back through
   * state.dateRange.
   */
  onDates: () => void;
  onRankings: () => void;
}

/**
 * Drawn in both layouts below: beside the date button in History, alone at the right edge in the
 * other modes. The icon has no text, so aria-label gives the button its name, and flex 'none'
 * keeps its size next to the stretching date button.
 */
function RankingsButton({ onTap }: { onTap: () => void }) {
  return (
    <Tooltip title="Player rankings">
      <IconButton
        aria-label="Player rankings"
        onClick={onTap}
        sx={{
          flex: 'none',
          bgcolor: AppScheme.secondaryContainer,
          color: AppScheme.onSecondaryContainer,
          '&:hover': { bgcolor: AppColors.tonalHover },
        }}
      >
        <LeaderboardIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The top of the list: modes, search, location chips, dates and rankings, and the title. */
export function TournamentListControls({
  state,
  searchText,
  onMode,
  onSearch,
  onClearSearch,
  onLocation,
  onDates,
  onRankings,
}: TournamentListControlsProps) {
  const { mode, country, region, countries, dateRange } = state;
  // Empty when no country is chosen, when the chosen one is not in the loaded countries, or when
  // it has no named regions; the whole Regions row is then left out.
  const regions = regionNames(countries, country);
  const dateLabel = dateRange === null ? 'All dates' : `${short(dateRange.start)} – ${short(dateRange.end)}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={mode}
        onChange={(_event, value: Mode | null) => {
          // An exclusive group reports null when the selected button is pressed again, and passing
          // that on would leave the page without a mode. The test is against null and not for a
          // falsy value, because Discover is 0: from Trending, a tap on Discover sends 0, and a
          // second tap on Trending sends nothing.
          if (value !== null && value !== mode) onMode(value);
        }}
        sx={{
          '& .MuiToggleButton-root': {
            borderRadius: '20px',
            borderColor: AppColors.outline,
            color: 'text.primary',
            textTransform: 'none',
            fontWeight: 600,
            py: '7px',
          },
          '& .MuiToggleButton-root.Mui-selected': {
            bgcolor: AppScheme.secondaryContainer,
            color: AppScheme.onSecondaryContainer,
          },
        }}
      >
        <ToggleButton value={0}>Discover</ToggleButton>
        <ToggleButton value={1}>Trending</ToggleButton>
        <ToggleButton value={2}>History</ToggleButton>
      </ToggleButtonGroup>

      <SearchField
        hint="Search all tournaments or games"
        text={searchText}
        onChange={onSearch}
        onClear={onClearSearch}
      />

      <ChipRow label="Countries">
        <LocationChip
          label="Overall"
          selected={country === '' && region === ''}
          onTap={() => onLocation('', '')}
        />
        {countryNames(countries).map((name, index) => (
          <LocationChip
            key={`${index}:${name}`}
            label={name}
            selected={name === country}
            onTap={() => onLocation(name, '')}
          />
        ))}
      </ChipRow>
      {regions.length > 0 && (
        <ChipRow label="Regions">
          <LocationChip
            label={`All ${country}`}
            selected={region === ''}
            onTap={() => onLocation(country, '')}
          />
          {regions.map((name, index) => (
            <LocationChip
              key={`${index}:${name}`}
              label={name}
              selected={name === region}
              onTap={() => onLocation(country, name)}
            />
          ))}
        </ChipRow>
      )}

      {mode === HISTORY ? (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Button
            variant="outlined"
            startIcon={<DateRangeIcon />}
            onClick={onDates}
            sx={{
              flex: 1,
              minWidth: 0,
              height: 40,
              justifyContent: 'flex-start',
              borderColor: AppColors.outline,
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {dateLabel}
            </Box>
          </Button>
          <RankingsButton onTap={onRankings} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <RankingsButton onTap={onRankings} />
        </Box>
      )}

      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.25 }}>
        {listTitle(mode, state.total)}
      </Typography>
      {state.items.length === 0 && (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>
          No tournaments found for this filter.
        </Typography>
      )}
    </Box>
  );
}
