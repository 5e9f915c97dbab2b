/*
 * Renders StatusChip and checks the colours the DOM ends up with: the fill's opacity, the label's
 * contrast on that fill, and the fallback for a named colour. The tests share no state beyond the
 * document, which is emptied after each one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { AppColors, blended } from '../theme/app_theme';
import { StatusChip } from './status_chip';

afterEach(() => {
  cleanup();
});

it.each([
  ['#23CE6B', 'rgb(35, 206, 107)', 'rgba(35, 206, 107, 0.18)'],
  ['rgb(255, 122, 0)', 'rgb(255, 122, 0)', 'rgba(255, 122, 0, 0.18)'],
])('draws the label in %s on an 18 %% tint of it', (color, text, fill) => {
  render(<StatusChip label="● Open" color={color} />);
  const chip = screen.getByText('● Open');
  expect(chip).toHaveStyle({ color: text, backgroundColor: fill, fontSize: '12px', fontWeight: '700' });
});

it.each(['#0878FF', '#23CE6B', '#FF7A00', '#9AACC0', '#FF5252'])(
  'draws a %s label that reads at 4.5:1 on its tint over a card',
  (color) => {
    // No tint is passed, so the chip uses its default of 0.18. The background below is mixed with
    // that same figure and must change with it.
    render(<StatusChip label="UPCOMING" color={color} />);
    const chip = screen.getByText('UPCOMING');
    const background = blended(color, AppColors.card, 0.18);
    expect(getContrastRatio(getComputedStyle(chip).color, background)).toBeGreaterThanOrEqual(4.5);
  },
);

it('still renders with a colour MUI cannot take apart', () => {
  // MUI's alpha() throws on a named colour, so the fill takes the color-mix path, while the label
  // must stay plain grey, rgb(128, 128, 128).
  render(<StatusChip label="Closed" color="grey" />);
  expect(screen.getByText('Closed')).toHaveStyle({ color: 'rgb(128, 128, 128)' });
});

it('takes a lighter tint where a screen asks for one', () => {
  render(<StatusChip label="APPROVED" color="#23CE6B" tint={0.12} />);
  expect(screen.getByText('APPROVED')).toHaveStyle({ backgroundColor: 'rgba(35, 206, 107, 0.12)' });
});
