// The frame both checkout screens' tests open them in: a navigator whose first page stands
// for the tournament detail, a tournament record to check out, and a gateway start answer.

import type { ReactNode } from 'react';
import { act, render, within } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiService, type JsonMap } from '../../api_service';
import { TournamentModel } from '../../models/tournament_model';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { noBack } from '../../test_support';

/**
 * Assigned whenever Home renders, so it holds nothing until open() has rendered the frame.
 */
export let navigator: NavigatorHandle;

function Home() {
  navigator = useNavigator();
  return <p>detail</p>;
}

export type Operation = (...args: unknown[]) => unknown;
/**
 * The spy sits on the prototype, so it catches calls whichever ApiService instance a screen holds.
 * Until the test gives it a mock implementation, the real method still runs.
 */
export const spy = (name: keyof ApiService) =>
  vi.spyOn(ApiService.prototype as unknown as Record<string, Operation>, name);

export const later = () => new Date(Date.now() + 3 * 86_400_000).toISOString();
export const TEKKEN: JsonMap = {
  id: 2,
  name: 'Kariakoo Tekken 8 Showdown',
  game: 'Tekken 8',
  status: 'registration',
  host: 2,
  host_name: 'Kariakoo eSports Hub',
  capacity: 8,
  registered: 3,
  bracket_size: 8,
  entry_fee: 3000,
  visitor_capacity: 30,
  visitor_booked: 4,
  visitor_fee: 1000,
};
/**
 * Later spreads win: json overrides TEKKEN, and both override the two dates, so model({ capacity:
 * 4 }) changes that one field.
 */
export const model = (json: JsonMap = {}) =>
  TournamentModel.fromJson({ starts_at: later(), registration_closes_at: later(), ...TEKKEN, ...json });

export const START_ANSWER = {
  status: 'pending',
  redirect_url: 'https://pay.clickpesa.com/x',
  pesapal_tracking_id: 'T-1',
};

export let result: Promise<unknown>;

export function open(screenElement: ReactNode) {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  // The render above has to come first, because Home supplies the navigator used here. act flushes
  // the push, so the screen is mounted when open returns.
  act(() => {
    result = navigator.push(screenElement);
  });
}

export const top = () => {
  const pages = document.querySelectorAll('[data-page-id]:not([aria-hidden="true"])');
  return within(pages[pages.length - 1] as HTMLElement);
};
/**
 * The title is used as a pattern and may match just part of the button's name; no match, or more
 * than one, throws.
 */
export const card = (title: string) => top().getByRole('button', { name: new RegExp(title) });
