/*
 * Renders the chip and checks the computed style of its label: text colour, tinted fill and font.
 * The colour forms differ by case, because a hex or rgb() colour and a named one take different
 * routes to the fill.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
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

// A named colour makes alpha() throw, so the fill falls back to color-mix().
it('still renders with a colour MUI cannot take apart', () => {
  render(<StatusChip label="Closed" color="grey" />);
  expect(screen.getByText('Closed')).toHaveStyle({ color: 'rgb(128, 128, 128)' });
});

it('takes a lighter tint where a screen asks for one', () => {
  render(<StatusChip label="APPROVED" color="#23CE6B" tint={0.12} />);
  expect(screen.getByText('APPROVED')).toHaveStyle({ backgroundColor: 'rgba(35, 206, 107, 0.12)' });
});
