/*
 * Mounts the channels and chat screens in a navigator over a fake service and checks what the user
 * sees when a load fails and when the notification switch is flipped. One request handler answers
 * both tests and reads the `failing` flag at each request, so a test can turn the service from
 * broken to working halfway through. The push service is a mock, so the switch test can inspect
 * the call it receives.
 */
import type { ReactElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { Navigator } from '../../navigation';
import { ChannelsScreen } from '../channels/channels_screen';
import { ChatCenterScreen } from '../chat/chat_center_screen';
import { noBack } from '../../test_support';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const push = vi.hoisted(() => ({ setChatNotifications: vi.fn(async (_on: boolean) => {}) }));
vi.mock('../../services/push_notifications', () => ({ PushNotifications: { instance: push } }));

const ANSWERS: Record<string, unknown> = {
  '/channels/': [{ id: 3, name: 'Vantelo News', description: 'Updates from the team' }],
  '/chat-rooms/': [{ id: 8, name: 'Arena regulars', subtitle: '12 members' }],
};

let service: FakeService;
let failing = false;

beforeEach(() => {
  failing = false;
  service = installFakeService((request) => {
    if (failing) return reply(500, { detail: 'Service unavailable.' });
    // A path without an entry still gets a successful, empty answer, so side requests do not show
    // up as failures.
    const body = ANSWERS[request.path];
    return body === undefined ? reply(200, { results: [], unread_count: 0 }) : reply(200, body);
  });
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
});

afterEach(() => {
  cleanup();
  uninstallFakeService();
});

function mount(page: ReactElement) {
  render(<Navigator backSource={noBack}>{page}</Navigator>);
}

describe('main pages', () => {
  it('shows a failed load with a retry that loads again', async () => {
    failing = true;
    mount(<ChannelsScreen />);
    expect(await screen.findByText('Service unavailable.')).toBeInTheDocument();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Vantelo News')).toBeInTheDocument();
  });

  it('shows the stored chat-notification switch and flips it at once through the push service', async () => {
    service.prefs.values.set('chat_notifications_enabled', 'false');
    mount(<ChatCenterScreen />);
    expect(await screen.findByText('Off • chat messages stay silent')).toBeInTheDocument();
    const toggle = screen.getByRole('switch', { name: 'Message notifications' });
    expect(toggle).not.toBeChecked();
    // The next line checks without awaiting: the switch must move before the push service's
    // promise settles.
    fireEvent.click(toggle);
    expect(toggle).toBeChecked();
    expect(screen.getByText('On • alerts stop while you are inside that chat')).toBeInTheDocument();
    expect(push.setChatNotifications).toHaveBeenCalledWith(true);
  });
});
