// How a screen test is set up (never imported by the app).
//
// Showing the screen, one of two ways:
// - `openPage(<Screen />)` pushes it over a first page, as the app opens every page that has a
//   back bar and closes with a result; the promise it returns resolves with that result.
// - `showScreen(<Screen />)` makes it the navigator's first page, for what the app shows at the
//   root (the tabs' screens, the shell, the sign-in screen): no back bar, nothing to close.
// `top()` queries the page on top; the pages under it stay in the document, hidden.
//
// Answering its requests, the first of these that can show what the test is about:
// - the stand-in back end in-process (src/test/standin.ts): `startStandIn()` and
//   `stopStandIn()` around each test, `signIn('owner')` as a seeded demo account, `sent()` and
//   `calls()` for what the app really sent, `standIn.next()` to hold back, delay or lose one
//   answer, `standIn.as()` to act as another member;
// - the scripted fake (src/api/fake_service.ts), for answers no seed gives (odd shapes, one
//   status, an answer held to the millisecond): `installFakeService(routeTable({...}),
//   { signedIn: true })`, `uninstallFakeService()` after;
// - a spy on one ApiService operation, where only the screen's handling of that answer counts.
// Platform interfaces are faked through each src/platform/ module's `set…ForTests`.

import type { ReactNode } from 'react';
import { act, render, within, type RenderResult } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { Navigator, navigatorKey, useNavigator, type NavigatorHandle } from './navigation';
import type { BackButtonSource } from './platform/back_button';
import { snackBars } from './navigation/snack_bar';
import { noBack } from './test_support';

/** The navigator of the screen shown last. */
export let navigator: NavigatorHandle;

function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

interface ShowOptions {
  /** The system back button; one that never fires unless given. */
  backSource?: BackButtonSource;
  /** A theme around the navigator, for screens the app draws in one of their own. */
  theme?: Theme;
}

function mount(first: ReactNode, { backSource = noBack, theme }: ShowOptions): RenderResult {
  const tree = <Navigator backSource={backSource}>{first}</Navigator>;
  return render(theme ? <ThemeProvider theme={theme}>{tree}</ThemeProvider> : tree);
}

/** Shows `screen` as the navigator's first page. */
export function showScreen(screen: ReactNode, options: ShowOptions = {}): RenderResult {
  const view = mount(screen, options);
  navigator = navigatorKey.current!;
  return view;
}

/** Opens `page` over a first page; resolves with what it closed with. */
export function openPage(page: ReactNode, options: ShowOptions = {}): Promise<unknown> {
  mount(<Home />, options);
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

/** Takes every snack bar off, shown or waiting, so the next notice shows at once. */
export function clearSnackBars(): void {
  act(() => snackBars.clear());
}
