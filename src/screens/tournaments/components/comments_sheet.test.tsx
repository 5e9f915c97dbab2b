/*
 * Renders the comments sheet against a mock service and checks what the user sees and what the
 * service and the parent are told. Each test hands `setup` a loader and a poster, then acts
 * through the text box and buttons, so loading, posting and counting run as they would in the app.
 * Deferred promises hold a post open, and counters in the loaders make a later read answer
 * differently from the first. The lost-answer cases depend on that order: the first read sets the
 * baseline and later reads decide whether the comment arrived.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type ApiService, type JsonMap } from '../../../api_service';
import { TournamentModel } from '../../../models/tournament_model';
import { SnackBarHost } from '../../../navigation/hosts';
import { COMMENT_MAX_LENGTH, COMMENT_POSTED_AFTER_LOST_ANSWER, CommentsSheet } from './comments_sheet';
import { deferred } from '../../../test_support';
import { clearSnackBars } from '../../../page_test_support';

/**
 * Mounts the sheet for tournament 9 with a count of 2, whatever the loader returns, so one
 * successful post is expected to report 3. The snack bar host is rendered beside the sheet because
 * outcome messages appear there and not inside the sheet.
 */
function setup(comments: () => Promise<JsonMap[]>, post: (id: number, text: string) => Promise<JsonMap>) {
  const api = {
    tournamentComments: vi.fn(comments),
    commentOnTournament: vi.fn(post),
  } as unknown as ApiService & {
    tournamentComments: ReturnType<typeof vi.fn>;
    commentOnTournament: ReturnType<typeof vi.fn>;
  };
  const onCountChanged = vi.fn();
  const close = vi.fn();
  const tournament = TournamentModel.fromJson({ id: 9, name: 'Kariakoo Clash', comment_count: 2 });
  const view = render(
    <>
      <CommentsSheet
        api={api}
        tournament={tournament}
        initialCount={2}
        onCountChanged={onCountChanged}
        close={close}
      />
      <SnackBarHost />
    </>,
  );
  // Looked up at each call, so assertions read the element as it is now, not one captured before a
  // re-render.
  const field = () => screen.getByRole('textbox', { name: 'Comment' });
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  return { api, onCountChanged, close, field, send, view };
}

// Keeps a leftover message or a still mounted sheet from matching a text query in the next test.
afterEach(() => {
  clearSnackBars();
  cleanup();
});

describe('CommentsSheet', () => {
  it('lists comments: the name, else the user name; a date only when it parses; the person icon without a picture', async () => {
    setup(
      async () => [
        {
          display_name: 'Asha M.',
          username: 'asha',
          body: 'Good luck all',
          created_at: '2026-03-05T23:30:00Z',
          profile_image: '  ',
        },
        { username: 'baraka', body: 'See you there', created_at: 'yesterday' },
      ],
      async () => ({}),
    );
    expect(await screen.findByText('Asha M.')).toBeInTheDocument();
    expect(screen.getByText('Comments • Kariakoo Clash')).toBeInTheDocument();
    expect(screen.getByText('baraka')).toBeInTheDocument();
    expect(screen.getByText('Good luck all')).toBeInTheDocument();
    // The written day, not the next day it already is in Dar es Salaam.
    expect(screen.getAllByText(/^\d{2}\/\d{2}\/\d{4}$/).map((e) => e.textContent)).toEqual(['05/03/2026']);
    // Both rows fall back to the icon: one picture is only spaces, the other is absent.
    expect(screen.getAllByTestId('PersonIcon')).toHaveLength(2);
  });

  // Each row holds the label for the test name, the loader and the text that must appear in place
  // of the list.
  it.each<[string, () => Promise<JsonMap[]>, string]>([
    ['an empty list', async () => [], 'No comments yet. Be the first to comment.'],
    [
      'a failure',
      async () => Promise.reject(new ApiException('Server error (500).', 500)),
      'Server error (500).',
    ],
  ])('shows %s as text', async (_label, comments, text) => {
    setup(comments, async () => ({}));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('posts the trimmed text once, clears the field, reloads and raises the count', async () => {
    const post = deferred<JsonMap>();
    const { api, field, send, onCountChanged, close } = setup(
      async () => [],
      () => post.promise,
    );
    await screen.findByText('No comments yet. Be the first to comment.');
    fireEvent.change(field(), { target: { value: '  gg wp  ' } });
    send();
    send(); // a second tap while sending does nothing
    expect(api.commentOnTournament).toHaveBeenCalledTimes(1);
    expect(api.commentOnTournament).toHaveBeenCalledWith(9, 'gg wp', expect.any(String));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Resolving inside `act` lets the success handling and the reload finish before the assertions
    // below.
    await act(async () => post.resolve({ id: 1 }));
    expect(field()).toHaveValue('');
    // One read on opening and one after the post.
    expect(api.tournamentComments).toHaveBeenCalledTimes(2);
    // The count goes from 2 to 3 although the loader still returns an empty list: it is raised by
    // the post, not taken from the list's length.
    expect(onCountChanged).toHaveBeenCalledWith(3);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledWith(3);
  });

  it('shows a failed load with its text and a retry that reads the comments again', async () => {
    // Makes the first read fail and the next succeed, so the comment can appear only if the retry
    // really reads again.
    let calls = 0;
    const { api } = setup(
      async () => {
        calls++;
        if (calls === 1) throw new ApiException('Network is unreachable.');
        return [{ username: 'baraka', body: 'See you there' }];
      },
      async () => ({}),
    );
    expect(await screen.findByText('Network is unreachable.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('See you there')).toBeInTheDocument();
    expect(api.tournamentComments).toHaveBeenCalledTimes(2);
  });

  it('does nothing for spaces only and caps the text at 500 characters', async () => {
    const { api, field, send } = setup(
      async () => [],
      async () => ({}),
    );
    fireEvent.change(field(), { target: { value: '    ' } });
    send();
    // Enter takes a different route into sending than the button, so the blank text is tried
    // through both.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(api.commentOnTournament).not.toHaveBeenCalled();
    // Sets 520 characters directly, which the `maxlength` attribute does not cut in a test, so the
    // 500 left prove that the change handler trims the value itself.
    fireEvent.change(field(), { target: { value: 'x'.repeat(COMMENT_MAX_LENGTH + 20) } });
    expect((field() as HTMLTextAreaElement).value).toHaveLength(500);
    expect(field()).toHaveAttribute('maxlength', '500');
  });

  describe('after a lost answer', () => {
    const mine = { username: 'owner', body: 'Count me in' };
    // A rejection with null in place of a status, unlike the 401 and 500 used elsewhere: the sheet
    // cannot tell from it whether the comment was stored.
    const lost = async () => Promise.reject(new ApiException('Unable to connect to Vantelo.', null));

    it('finds the comment on the service and shows it once, with the count raised once', async () => {
      let reads = 0;
      // The list already holds one comment with the same text. The sheet must therefore compare
      // counts, 2 against 1 before, and not merely look for the text.
      const { api, onCountChanged, field, send } = setup(
        async () => (++reads === 1 ? [mine] : [mine, mine]),
        lost,
      );
      // Sending has to wait for this row, since the baseline is counted from the loaded list.
      await screen.findByText('Count me in');
      fireEvent.change(field(), { target: { value: 'Count me in' } });
      send();
      expect(await screen.findByText(COMMENT_POSTED_AFTER_LOST_ANSWER)).toBeInTheDocument();
      expect(api.commentOnTournament).toHaveBeenCalledTimes(1);
      expect(onCountChanged).toHaveBeenCalledExactlyOnceWith(3);
      expect(field()).toHaveValue('');
    });

    it('says it failed when the service has no such comment, and a resend is the same comment', async () => {
      // `shouldAdvanceTime` lets the fake clock also move with real time, so the polling `findBy`
      // and `waitFor` queries still work.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { api, onCountChanged, field, send } = setup(async () => [], lost);
        await screen.findByText('No comments yet. Be the first to comment.');
        fireEvent.change(field(), { target: { value: 'Count me in' } });
        send();
        // Skips through the waits between checks, so the sheet gives up without the test taking
        // that long.
        await act(() => vi.advanceTimersByTimeAsync(6_500));
        expect(await screen.findByText('Unable to connect to Vantelo.')).toBeInTheDocument();
        expect(field()).toHaveValue('Count me in');
        send();
        await waitFor(() => expect(api.commentOnTournament).toHaveBeenCalledTimes(2));
        const [first, second] = api.commentOnTournament.mock.calls;
        // The third argument is the key of the comment. It must be equal on both calls, as the
        // unchanged text marks the second send as a repeat of the first.
        expect(second![2]).toBe(first![2]);
        expect(onCountChanged).not.toHaveBeenCalled();
      } finally {
        // In `finally`, so a failed assertion does not leave fake timers to the tests that follow.
        vi.useRealTimers();
      }
    });
  });

  it('keeps the text and shows the message when the comment is refused', async () => {
    // A 401 is a definite answer, so the message comes without the check used for lost answers.
    const { field, onCountChanged } = setup(
      async () => [],
      async () => Promise.reject(new ApiException('Please login to comment.', 401)),
    );
    fireEvent.change(field(), { target: { value: 'First!' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(await screen.findByText('Please login to comment.')).toBeInTheDocument();
    expect(field()).toHaveValue('First!');
    // The send icon replaces the spinner once sending has ended, so the count is checked after the
    // attempt is over.
    await waitFor(() => expect(screen.getByTestId('SendIcon')).toBeInTheDocument());
    expect(onCountChanged).not.toHaveBeenCalled();
  });

  it('still reports the new count when the sheet was dismissed while posting', async () => {
    const post = deferred<JsonMap>();
    const { field, send, onCountChanged, view } = setup(
      async () => [],
      () => post.promise,
    );
    fireEvent.change(field(), { target: { value: 'On my way' } });
    send();
    // Unmounts before the answer arrives; the parent's callback must still run, though the sheet
    // can no longer update itself.
    view.unmount();
    await act(async () => post.resolve({}));
    expect(onCountChanged).toHaveBeenCalledWith(3);
  });
});
