/*
 * Checks the accessible name that a sheet or dialog ends up with once it is open over a navigator.
 * Each row opens one overlay and gives the expected name, which may come from a heading, a label
 * option or a labelled menu. The query matches the computed name, so naming by reference and by
 * plain label both count.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { noBack } from '../test_support';
import { Navigator } from './navigator';
import { showDialog, showModalBottomSheet } from './overlays';

afterEach(() => {
  cleanup();
});

function mount() {
  render(
    <Navigator backSource={noBack}>
      <p>home</p>
    </Navigator>,
  );
}

/** A sheet whose title appears only once its content has loaded. */
function LateTitle() {
  const [loaded, setLoaded] = useState(false);
  // The first naming pass finds no heading; after 10 ms the h2 replaces the paragraph, and the
  // sheet's mutation observer has to notice it.
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), 10);
    return () => clearTimeout(timer);
  }, []);
  return loaded ? <h2>Comments</h2> : <p>Loading</p>;
}

it.each([
  ['its heading', () => showModalBottomSheet(() => <h2>New message</h2>), 'New message'],
  ['a heading drawn after a load', () => showModalBottomSheet(() => <LateTitle />), 'Comments'],
  [
    'its label when it shows no heading',
    () => showModalBottomSheet(() => <button type="button">Reply</button>, { label: 'Message actions' }),
    'Message actions',
  ],
  [
    'the label of its menu of choices',
    () =>
      showModalBottomSheet(() => (
        <div role="menu" aria-label="Picture source">
          <button type="button" role="menuitem">
            Camera
          </button>
        </div>
      )),
    'Picture source',
  ],
  [
    'the heading of a dialog without a title part',
    () => showDialog(() => <h2>Award tokens</h2>),
    'Award tokens',
  ],
])('names a sheet or dialog after %s', async (_, show, name) => {
  mount();
  act(() => {
    void show();
  });
  // This waits because the overlay code loads on first use and one row's heading needs its timer.
  expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
});
