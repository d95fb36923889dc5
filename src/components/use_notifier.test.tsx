import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '@/models/change_notifier';

import { useNotifier } from './use_notifier';

class Note extends ChangeNotifier {
  text = 'před';

  set(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

function Shown({ note }: { note: Note }) {
  useNotifier(note);
  return <Text>{note.text}</Text>;
}

// Changes the note once everything is drawn, before the passive effects subscribe: as a
// model does whose answer comes between a screen's first frame and its subscription.
function ChangesAtOnce({ note }: { note: Note }) {
  useLayoutEffect(() => note.set('po'), [note]);
  return null;
}

describe('useNotifier', () => {
  test('re-renders on every notification', () => {
    const note = new Note();
    render(<Shown note={note} />);
    act(() => note.set('první'));
    expect(screen.getByText('první')).toBeOnTheScreen();
    act(() => note.set('druhá'));
    expect(screen.getByText('druhá')).toBeOnTheScreen();
  });

  test('a notification between the first render and the subscription is not missed', () => {
    const note = new Note();
    render(
      <>
        <Shown note={note} />
        <ChangesAtOnce note={note} />
      </>,
    );
    expect(screen.getByText('po')).toBeOnTheScreen();
  });
});
