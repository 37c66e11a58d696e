import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MatrixEvent, type MatrixClient } from 'matrix-js-sdk';
import { getHttpUriForMxc } from 'matrix-js-sdk/lib/content-repo';
import { MemoryChatFiles } from '../../../../platform/chatFiles/memory';
import { chatFilesProvider } from '../../../../platform/chatFiles/provider';
import { renderWithTheme } from '../../../../shared/widgets/testing/renderWithTheme';
import { ImageViewerScreen } from './ImageViewerScreen';
import { mediaAccessProvider } from './mediaAccess';
import { MAX_ZOOM, UNZOOMED, panned, pinched } from './zoom';

const BASE = 'https://matrix.quorela.test';

describe('zoom', () => {
  // The shift limit is size × (scale − 1) / 2: at scale 2 in a 400 × 800 view that is 200 across
  // and 400 down, so a pan of (900, −900) stops at (200, −400). At scale 4 the limit across is
  // 600, and halving the scale pulls x from 600 back to 200.
  it.each([
    ['a pinch of 2 from unzoomed', pinched(UNZOOMED, 2, 400, 800), { scale: 2, x: 0, y: 0 }],
    ['a pinch beyond the largest zoom', pinched(UNZOOMED, 10, 400, 800), { scale: MAX_ZOOM, x: 0, y: 0 }],
    ['a pinch below 1', pinched({ scale: 2, x: 0, y: 0 }, 0.2, 400, 800), UNZOOMED],
    ['a pan of the unzoomed picture', panned(UNZOOMED, 120, -40, 400, 800), UNZOOMED],
    [
      'a pan within the zoomed picture',
      panned({ scale: 2, x: 0, y: 0 }, 150, -40, 400, 800),
      { scale: 2, x: 150, y: -40 },
    ],
    [
      'a pan past the edge',
      panned({ scale: 2, x: 0, y: 0 }, 900, -900, 400, 800),
      { scale: 2, x: 200, y: -400 },
    ],
    [
      'zooming out keeps the shift within the edges',
      pinched({ scale: 4, x: 600, y: 0 }, 0.5, 400, 800),
      { scale: 2, x: 200, y: 0 },
    ],
  ])('%s', (_name, state, expected) => {
    // `toEqual` tells −0 from 0, so the pan of the unzoomed picture also covers the `|| 0` in
    // `panOffset`: clamping −40 to a limit of zero gives −0.
    expect(state).toEqual(expected);
  });
});

describe('ImageViewerScreen', () => {
  it('shows the full picture with the token, shares the photo and closes', async () => {
    // Builds a new Response per call, because a response body can be read only once.
    const fetchFn = jest.fn(
      async () => new Response(new Uint8Array([1]), { status: 200 }),
    ) as unknown as typeof fetch;
    // The known answer about media paths is kept per client object, so a new stub starts
    // unresolved and has to ask `isVersionSupported`.
    const matrix = {
      getHomeserverUrl: () => BASE,
      mxcUrlToHttp: (...args: Parameters<MatrixClient['mxcUrlToHttp']>) => getHttpUriForMxc(BASE, ...args),
      isVersionSupported: async () => true,
    } as unknown as MatrixClient;
    const files = new MemoryChatFiles();
    const onClose = jest.fn();
    const event = new MatrixEvent({
      event_id: '$photo',
      type: 'm.room.message',
      sender: '@e_ivanova:quorela.test',
      origin_server_ts: 0,
      room_id: '!r:quorela.test',
      content: { msgtype: 'm.image', body: 'snimok.png', url: 'mxc://quorela.test/photo' },
    });
    renderWithTheme(<ImageViewerScreen event={event} onClose={onClose} />, {
      overrides: [
        [mediaAccessProvider, { matrix, accessToken: 'tok', fetchFn }],
        [chatFilesProvider, files],
      ],
    });
    expect(screen.getByText('snimok.png')).toBeTruthy();
    // Waits, because the address stays null until the version promise settles.
    const picture = await screen.findByTestId('chat.viewer.image.image');
    // The source may be one object or a list; flattening accepts both.
    expect([picture.props.source].flat()[0]).toEqual({
      uri: `${BASE}/_matrix/client/v1/media/download/quorela.test/photo?allow_redirect=true`,
      headers: { authorization: 'Bearer tok' },
    });
    expect(picture.props.contentFit).toBe('contain');

    fireEvent.press(screen.getByLabelText('Поделиться'));
    await waitFor(() => expect(files.shared).toHaveLength(1));
    fireEvent(picture, 'error', { nativeEvent: { error: '401' } });
    expect(screen.getByTestId('chat.viewer.image.broken')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the progress for a photo without a homeserver address, and a failed share shows nothing', async () => {
    const matrix = { getHomeserverUrl: () => BASE } as unknown as MatrixClient;
    const fetchFn = jest.fn() as unknown as typeof fetch;
    const event = new MatrixEvent({
      event_id: '$web',
      type: 'm.room.message',
      sender: '@e_ivanova:quorela.test',
      origin_server_ts: 0,
      room_id: '!r:quorela.test',
      content: { msgtype: 'm.image', body: 'x.png', url: 'https://evil.example/x.png' },
    });
    renderWithTheme(<ImageViewerScreen event={event} onClose={() => undefined} />, {
      overrides: [[mediaAccessProvider, { matrix, accessToken: 'tok', fetchFn }]],
    });
    expect(screen.getByTestId('chat.viewer.progress')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Поделиться'));
    // Gives the share's promise chain real time to fail; checked straight after the press, the two
    // absences below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetchFn).not.toHaveBeenCalled();
    expect(screen.queryByText('Не удалось открыть файл')).toBeNull();
  });
});
