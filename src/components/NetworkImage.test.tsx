import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage } from './NetworkImage';

describe('NetworkImage', () => {
  it('shows the ring while loading, then the picture or the error icon', async () => {
    const { rerender } = await render(<NetworkImage uri="http://127.0.0.1/a.png" accessibilityLabel="Photo" />);
    expect(screen.getByLabelText("Chargement de l'image")).toBeTruthy();

    await act(() => fireEvent(screen.getByLabelText('Photo'), 'load', { nativeEvent: {} }));
    expect(screen.queryByLabelText("Chargement de l'image")).toBeNull();

    // Another address starts over with the ring.
    await rerender(<NetworkImage uri="http://127.0.0.1/b.png" accessibilityLabel="Photo" />);
    expect(screen.getByLabelText("Chargement de l'image")).toBeTruthy();

    // The error icon's font arrives after the icon is drawn.
    await act(async () => fireEvent(screen.getByLabelText('Photo'), 'error', { nativeEvent: { error: 'gone' } }));
    expect(screen.queryByLabelText("Chargement de l'image")).toBeNull();
    expect(screen.getByLabelText('Photo : image indisponible')).toBeTruthy();
  });
});
