/*
 * Draws two dependent selects, country and region, from the records of the locations answer. It
 * keeps no state: the parent owns both ids, and a choice in either select goes up through one
 * callback that carries the pair. Ids are numbers or null outside and texts inside the select, and
 * two small helpers convert between them.
 */
import type { ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import MapIcon from '@mui/icons-material/Map';
import PublicIcon from '@mui/icons-material/Public';
import { readIntOrNull, type JsonMap } from '../../../models/read';
import { locationOptions, regionsOf, type LocationOption } from './locations';

// Select values are texts; "" stands for no choice.
const valueText = (id: number | null) => (id === null ? '' : String(id));
/**
 * The empty text is caught before parsing, so clearing or choosing an option without an id reports
 * null.
 */
const idOfValue = (text: string) => (text === '' ? null : readIntOrNull(text));

function LocationPicker({
  label,
  icon,
  options,
  value,
  disabled,
  error,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  options: LocationOption[];
  /**
   * When no option holds this id the select looks empty, but nothing is reported: the parent keeps
   * the id until the user chooses again.
   */
  value: number | null;
  disabled: boolean;
  error: string | null;
  onChange: (id: number | null) => void;
}) {
  // The select complains about a value none of its items hold; show such a value as no choice.
  const shown = options.some((o) => o.value === value) ? valueText(value) : '';
  // Item keys carry the index because several options may share a value, for example two records
  // whose ids both read as null.
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={shown}
      disabled={disabled}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => onChange(idOfValue(event.target.value))}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } },
      }}
    >
      {options.map((option, index) => (
        <MenuItem key={`${index}:${option.value}`} value={valueText(option.value)}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface LocationPickersProps {
  countries: readonly JsonMap[];
  countryId: number | null;
  regionId: number | null;
  /**
   * Disables both selects.
   */
  busy: boolean;
  countryError: string | null;
  regionError: string | null;
  /** A new country always comes with the region cleared. */
  onChange: (countryId: number | null, regionId: number | null) => void;
}

/** "Country" then "Region"; the region picker offers the chosen country's regions only. */
export function LocationPickers({
  countries,
  countryId,
  regionId,
  busy,
  countryError,
  regionError,
  onChange,
}: LocationPickersProps) {
  // Choosing a country sends null for the region, since the old region belongs to the old
  // country's list. While the country is null the region select is disabled and its list is empty.
  return (
    <>
      <LocationPicker
        label="Country"
        icon={<PublicIcon />}
        options={locationOptions(countries)}
        value={countryId}
        disabled={busy}
        error={countryError}
        onChange={(id) => onChange(id, null)}
      />
      <LocationPicker
        label="Region"
        icon={<MapIcon />}
        options={locationOptions(regionsOf(countries, countryId))}
        value={regionId}
        disabled={busy || countryId === null}
        error={regionError}
        onChange={(id) => onChange(countryId, id)}
      />
    </>
  );
}
