/*
 * Lists a centre's stations under a summary card, inside a pull-to-refresh area. The parent owns
 * the stations, the loading flag and the set of busy ids; the tab turns that set into one flag per
 * card and hands the edit and delete callbacks down unchanged. Because the cards are memoized, a
 * change in the set redraws just the cards whose own flag changed, as long as the parent keeps the
 * station objects and callbacks the same between renders.
 */
import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DnsIcon from '@mui/icons-material/Dns';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import SportsEsportsOutlinedIcon from '@mui/icons-material/SportsEsportsOutlined';
import { money } from '../../../format/money';
import { field, readText, type JsonMap } from '../../../models/read';
import { CardMenu } from '../../../widgets/card_menu';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { countTitle, idOf, statusColor, statusLabel, statusOf } from './game_price_rules';
import { EmptyPanel, SummaryCard } from './price_page_parts';

/** One station: its type, hourly rate and status; while it is being deleted it ignores taps. */
const StationCard = memo(function StationCard({
  station,
  busy,
  onEdit,
  onDelete,
}: {
  station: JsonMap;
  /**
   * Disables the edit button and puts a spinner in place of the menu, so neither an edit nor a
   * second delete can start from this card.
   */
  busy: boolean;
  onEdit: (station: JsonMap) => void;
  onDelete: (station: JsonMap) => void;
}) {
  const name = readText(field(station, 'name'));
  const status = statusOf(station);
  // Must be a six-digit hex colour, because the avatar appends '26' to it as the alpha byte: 0x26
  // is 38, and 38 / 255 is about 0.15.
  const color = statusColor(status);
  return (
    <Card
      component="article"
      aria-label={name}
      aria-busy={busy}
      sx={{ display: 'flex', alignItems: 'center', pr: 1 }}
    >
      <ButtonBase
        aria-label={`Edit ${name}`}
        disabled={busy}
        onClick={() => onEdit(station)}
        sx={{
          flex: 1,
          minWidth: 0,
          p: 2,
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 2,
          textAlign: 'left',
        }}
      >
        {/* The status colour on a 15 % tint of itself. */}
        <Avatar sx={{ bgcolor: `${color}26`, color }}>
          <SportsEsportsIcon />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 900, overflowWrap: 'anywhere' }}>{name}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {readText(field(station, 'game_type'))}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {`${money(field(station, 'hourly_rate'))} per hour • ${statusLabel(status)}`}
          </Typography>
        </Box>
      </ButtonBase>
      {busy ? (
        <CircularProgress size={22} sx={{ m: 1.25 }} aria-label="Deleting" />
      ) : (
        <CardMenu
          label={`${name} actions`}
          items={[
            { label: 'Edit station', onSelect: () => onEdit(station) },
            { label: 'Delete station', onSelect: () => onDelete(station) },
          ]}
        />
      )}
    </Card>
  );
});

/** The stations tab: the head card and one card per station of the centre. */
export function StationsTab({
  stations,
  loading,
  busy,
  onRefresh,
  onAdd,
  onEdit,
  onDelete,
}: {
  stations: JsonMap[];
  /**
   * Holds back the empty panel, so an empty list does not claim there are no stations before the
   * load ends, and takes the add action away from the summary card.
   */
  loading: boolean;
  /**
   * Ids of the stations being deleted, in the numeric form idOf returns, since a Set does not
   * match the text '4' with the number 4.
   */
  busy: ReadonlySet<number>;
  onRefresh: () => Promise<void>;
  onAdd: () => void;
  onEdit: (station: JsonMap) => void;
  onDelete: (station: JsonMap) => void;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} testId="stations-tab">
      <Box
        sx={{
          p: 2,
          pb: '100px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box sx={{ mb: 1 }}>
          <SummaryCard
            icon={<DnsIcon />}
            title={countTitle(stations.length, 'station')}
            text="Manage consoles, PCs, hourly rates and status."
            buttonLabel="Add station"
            onAdd={loading ? null : onAdd}
          />
        </Box>
        {loading || stations.length > 0 ? (
          stations.map((station, index) => {
            // A station whose id cannot be read is never busy and takes its key from its place in
            // the list, such as 'unreadable-2' for the third. The prefix keeps that key apart from
            // a real id of 2.
            const id = idOf(station);
            return (
              <StationCard
                key={id ?? `unreadable-${index}`}
                station={station}
                busy={id !== null && busy.has(id)}
                onEdit={onEdit}
                onDelete={onDelete}
              />
            );
          })
        ) : (
          <EmptyPanel
            icon={<SportsEsportsOutlinedIcon />}
            title="No stations yet"
            text="Add each console, PC or play station at this center."
            buttonLabel="Add first station"
            onPress={onAdd}
          />
        )}
      </Box>
    </PullToRefresh>
  );
}
