/*
 * Draws the owner's managed centres as a drop-down, each name beside a chip with the role held
 * there. It keeps no state: the shown value comes from `chosen`, and a pick goes out through
 * `onPick` and returns as a new `chosen`. The hub derives `chosen` from the same `managedCenters`
 * list as the options, so the value matches one of them.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { field, readIntOrNull, readText, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { StatusChip } from '../../../widgets/status_chip';
import { accessRole, managedCenters, type ChosenCenter } from './hub_rules';

/** The owner's drop-down of managed centres; picking one hands its id to `onPick`. */
export function CenterSwitcher({
  dashboard,
  chosen,
  onPick,
}: {
  dashboard: JsonMap;
  chosen: ChosenCenter;
  onPick: (id: number) => void;
}) {
  return (
    <Card sx={{ px: 2, py: 0.5 }}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={chosen.id}
        onChange={(event) => onPick(Number(event.target.value))}
        inputProps={{ 'aria-label': 'Gaming center' }}
        sx={{ '& .MuiSelect-select': { py: 1.25 } }}
      >
        {managedCenters(dashboard).map((center, index) => {
          // `managedCenters` has already dropped entries without a whole-number id, which is what
          // makes the assertion hold. The index in the key keeps entries with a repeated id apart.
          const id = readIntOrNull(field(center, 'id'))!;
          return (
            <MenuItem key={`${id}-${index}`} value={id}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, width: '100%' }}>
                <Typography noWrap sx={{ fontWeight: 700, minWidth: 0, flex: 1 }}>
                  {readText(field(center, 'name'))}
                </Typography>
                <StatusChip label={accessRole(center).toUpperCase()} color={AppColors.lightBlue} />
              </Box>
            </MenuItem>
          );
        })}
      </Select>
    </Card>
  );
}
