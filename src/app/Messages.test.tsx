/*
 * Tests the message queue through its host, with fake timers standing in for the display times. A
 * small component queues its messages on mount, and the tests step the clock to see which bar is
 * on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MessagesHost, useMessages, type Message } from './Messages';

function Show({ messages }: { messages: Message[] }) {
  const { showMessage } = useMessages();
  // Queues the messages in array order within one effect, so the later ones have to wait.
  useEffect(() => messages.forEach(showMessage), [messages, showMessage]);
  return <button>başka bir yer</button>;
}

async function advance(ms: number) {
  // Renders caused by timers are flushed when act ends, so a closing bar starts its exit only
  // after the step that expired it. That is why a 600 ms step follows each 200 ms one.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('message bars', () => {
  // The bar's code loads beside the app's start; here it has loaded before the first message.
  beforeAll(async () => {
    await import('./MessageBar');
  });
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('shows one at a time, first in first out, each for its own duration', async () => {
    render(
      <MessagesHost>
        <Show messages={[{ text: 'bir', durationMs: 2000 }, { text: 'iki' }]} />
      </MessagesHost>,
    );
    expect(screen.getByText('bir')).toBeInTheDocument();
    expect(screen.queryByText('iki')).toBeNull();
    await advance(1900);
    // A click elsewhere on the page must not dismiss the bar.
    screen.getByText('başka bir yer').click();
    expect(screen.getByText('bir')).toBeInTheDocument();
    await advance(200);
    await advance(600);
    expect(screen.queryByText('bir')).toBeNull();
    expect(screen.getByText('iki')).toBeInTheDocument();
    // "iki" names no duration: still up after 3900 ms and expired 200 ms later, its default lies
    // between 3900 and 4100.
    await advance(3900);
    expect(screen.getByText('iki')).toBeInTheDocument();
    await advance(200);
    await advance(600);
    expect(screen.queryByText('iki')).toBeNull();
  });

  it('an action runs and closes its bar', async () => {
    const onPress = vi.fn();
    render(
      <MessagesHost>
        <Show messages={[{ text: 'silindi', action: { label: 'GERİ AL', onPress } }]} />
      </MessagesHost>,
    );
    act(() => screen.getByRole('button', { name: 'GERİ AL' }).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(600);
    expect(screen.queryByText('silindi')).toBeNull();
  });
});
