// For screen tests (never imported by the app): a navigator whose first page stands for the
// opener, the screen pushed on it, and the page on top.

import type { ReactNode } from 'react';
import { act, render, within } from '@testing-library/react';
import { Navigator, useNavigator, type NavigatorHandle } from './navigation';
import { noBack } from './test_support';

export let navigator: NavigatorHandle;

function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

/** Opens `page` over a first page; resolves with what it closed with. */
export function openPage(page: ReactNode): Promise<unknown> {
  render(
    <Navigator backSource={noBack}>
      <Home />
    </Navigator>,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(page);
  });
  return result;
}

/** The page on top of the stack; the ones below stay in the document, hidden. */
export const top = () => {
  const pages = document.querySelectorAll('[data-page-id]:not([aria-hidden="true"])');
  return within(pages[pages.length - 1] as HTMLElement);
};
