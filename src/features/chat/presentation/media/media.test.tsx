/*
 * Tests the attachment widgets against a recording homeserver and in-memory files, playback and
 * router. setup puts these behind the providers, so a rendered widget runs its real path from
 * event content to media URL, request and stored copy. Tests then check what was requested, shared
 * or played as well as what is on screen. The rendered pictures take the native path, where the
 * image component gets a URL and headers; the browser's blob cache is tested directly at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { MatrixEvent, type MatrixClient } from 'matrix-js-sdk';
import { getHttpUriForMxc } from 'matrix-js-sdk/lib/content-repo';
import { MemoryPlayback } from '../../../../platform/audioPlayer/memory';
import { MemoryChatFiles } from '../../../../platform/chatFiles/memory';
import { chatFilesProvider } from '../../../../platform/chatFiles/provider';
import { appRouterProvider, MemoryRouter } from '../../../../shared/navigation';
import { renderWithTheme } from '../../../../shared/widgets/testing/renderWithTheme';
import { voicePlayerProvider } from '../../data/chatMedia';
import { VoicePlayerController } from '../../data/voicePlayer';
import { copyFileName } from '../../domain/attachmentFiles';
import { AttachmentThumbnail } from './AttachmentThumbnail';
import { FileAttachment } from './FileAttachment';
import { ImageAttachment } from './ImageAttachment';
import { MediaBlobCache } from '../../data/mediaBlobs';
import { mediaAccessProvider, type MediaAccess } from './mediaAccess';
import { VoiceAttachment, voiceProgress } from './VoiceAttachment';
import { WaveformPainter } from './WaveformPainter';

const BASE = 'https://matrix.quorela.test';
const TOKEN = 'syt_secret';
/**
 * Thumbnail sizes are requested in device pixels, so expected URLs are computed from the ratio of
 * the test environment and not written as fixed numbers.
 */
const DPR = PixelRatio.get();

/** The source expo-image was given (it keeps a list). */
const sourceOf = (picture: { props: Record<string, unknown> }) =>
  [picture.props.source].flat()[0] as { uri: string; headers?: Record<string, string> };

/**
 * Every message gets an event id of its own. The voice player compares these ids and the names of
 * stored copies are built from them, so a repeated id would let messages share state.
 */
let seq = 0;
function message(content: Record<string, unknown>): MatrixEvent {
  return new MatrixEvent({
    event_id: `$media${++seq}`,
    type: 'm.room.message',
    sender: '@e_ivanova:quorela.test',
    origin_server_ts: Date.parse('2026-12-21T12:00:00Z'),
    room_id: '!r:quorela.test',
    content,
  });
}

/** A homeserver that answers every media address with `status` and records what it was asked. */
function homeserver(status = 200, versions = ['v1.1', 'v1.11']) {
  const requests: { url: string; authorization: string | null }[] = [];
  // Each call builds a new Response, since a body can be read only once. The bytes are not a real
  // picture, which is fine because no test decodes them.
  const fetchFn = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Headers accepts any form of init and ignores the case of names; get returns null when no
    // authorization was sent, so a missing token is visible in the record.
    requests.push({ url, authorization: new Headers(init?.headers).get('authorization') });
    return new Response(new Uint8Array([1, 2, 3]), { status });
  }) as unknown as typeof fetch;
  const matrix = {
    getHomeserverUrl: () => BASE,
    // The SDK's own function builds the URLs, so the expected paths and the refusal of malformed
    // mxc addresses come from real behaviour.
    mxcUrlToHttp: (...args: Parameters<MatrixClient['mxcUrlToHttp']>) => getHttpUriForMxc(BASE, ...args),
    // Decides between the authenticated v1 paths and the legacy v3 ones; a test drops v1.11 from
    // the list to get the latter.
    isVersionSupported: async (version: string) => versions.includes(version),
  } as unknown as MatrixClient;
  const access: MediaAccess = { matrix, accessToken: TOKEN, fetchFn };
  return { access, requests, fetchFn };
}

/** Lets the shown attachments resolve their addresses (the homeserver's versions answer at once). */
const addressesResolved = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Builds new services for each test, so requests, stored files and playback calls never carry
 * over. They are returned beside the overrides for the assertions to read.
 */
function setup(server = homeserver()) {
  const files = new MemoryChatFiles();
  const router = new MemoryRouter('/chat/room/x');
  const playback = new MemoryPlayback();
  const player = new VoicePlayerController(() => playback);
  const overrides = [
    [mediaAccessProvider, server.access],
    [chatFilesProvider, files],
    [appRouterProvider, router],
    [voicePlayerProvider, player],
  ] as const;
  return { ...server, files, router, playback, player, overrides };
}

const image = (extra: Record<string, unknown> = {}) =>
  message({
    msgtype: 'm.image',
    body: 'snimok.png',
    url: 'mxc://quorela.test/photo',
    info: { w: 480, h: 360, size: 2692 },
    ...extra,
  });

describe('image part', () => {
  it('loads the 240 px thumbnail with the access token and opens the viewer on a tap', async () => {
    const s = setup();
    renderWithTheme(<ImageAttachment event={image()} />, { overrides: s.overrides });
    const picture = await screen.findByTestId('chat.image.media.image');
    // At a pixel ratio of 2 the 240 wide frame asks for 480. The same number is sent as width and
    // height, a square for the server to fit the picture into.
    const px = Math.round(240 * DPR);
    expect(sourceOf(picture)).toEqual({
      uri: `${BASE}/_matrix/client/v1/media/thumbnail/quorela.test/photo?width=${px}&height=${px}&method=scale&allow_redirect=true`,
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect(picture.props.cachePolicy).toBe('disk');
    // The source is set but nothing has been drawn yet, so the placeholder must still be there.
    // Only the load event sent next removes it.
    expect(screen.getByTestId('chat.image.media.loading')).toBeTruthy();
    fireEvent(picture, 'load', { nativeEvent: { source: { width: 480, height: 360 } } });
    expect(screen.queryByTestId('chat.image.media.loading')).toBeNull();

    // Event ids here begin with a dollar sign, so the pattern matches the pressable frame but not
    // the nested ids such as chat.image.media.
    fireEvent.press(screen.getByTestId(/^chat\.image\.\$/));
    expect(s.router.resultPages).toHaveLength(1);
    expect(s.router.resultPages[0].options.stack).toBe('root');
  });

  it('takes the legacy media paths when the homeserver does not list v1.11', async () => {
    const s = setup(homeserver(200, ['v1.1']));
    renderWithTheme(<ImageAttachment event={image()} />, { overrides: s.overrides });
    // The address appears only after the asynchronous version check, so the test has to wait for
    // the picture.
    const picture = await screen.findByTestId('chat.image.media.image');
    expect(sourceOf(picture).uri).toMatch(`${BASE}/_matrix/media/v3/thumbnail/quorela.test/photo?`);
  });

  // Ratios are held within bounds: 3000 / 1000 would be 3 and comes out as 1.8, 100 / 1000 would
  // be 0.1 and comes out as 0.6. A zero width or missing info falls back to 4 / 3, while 480 by
  // 360 reaches the same value by division.
  it.each([
    ['w 3000, h 1000', { w: 3000, h: 1000 }, 1.8],
    ['w 0', { w: 0, h: 100 }, 4 / 3],
    ['no info', undefined, 4 / 3],
    ['w 480, h 360', { w: 480, h: 360 }, 4 / 3],
    ['portrait beyond the bound', { w: 100, h: 1000 }, 0.6],
  ])('keeps the ratio of %s', async (_name, info, ratio) => {
    const s = setup();
    renderWithTheme(<ImageAttachment event={image({ info })} />, { overrides: s.overrides });
    await addressesResolved();
    const frame = screen.getByTestId(/^chat\.image\.\$/);
    // The style prop may be a nested list, so it is flattened and merged in order, later entries
    // winning as they do in React Native.
    const style = Object.assign({}, ...[frame.props.style].flat(3));
    expect(style.width).toBe(240);
    expect(style.aspectRatio).toBeCloseTo(ratio);
  });

  it('shows the broken-image icon when the picture does not load or decode', async () => {
    const s = setup();
    renderWithTheme(<ImageAttachment event={image()} />, { overrides: s.overrides });
    fireEvent(await screen.findByTestId('chat.image.media.image'), 'error', {
      nativeEvent: { error: 'decode' },
    });
    expect(screen.getByTestId('chat.image.brokenIcon')).toBeTruthy();
    // After a failure the image component is gone altogether and does not sit hidden under the
    // icon.
    expect(screen.queryByTestId('chat.image.media.image')).toBeNull();
  });
});

describe('the access token goes only to the homeserver media paths', () => {
  // None of these addresses resolves to a media URL, so MediaImageOf renders the placeholder
  // alone. No image component is mounted, and there is nothing that could carry the authorization
  // header.
  it.each([
    ['an image with an https address', image({ url: 'https://evil.example/x.png' })],
    ['an image with an http address', image({ url: 'http://evil.example/x.png' })],
    ['an image with a malformed mxc address', image({ url: 'mxc://quorela.test/a/../../x' })],
  ])('%s shows its placeholder and fetches nothing', async (_name, event) => {
    const s = setup();
    renderWithTheme(<ImageAttachment event={event} />, { overrides: s.overrides });
    // Resolving is asynchronous, so the checks for absence mean something only after it has had
    // time to finish.
    await addressesResolved();
    expect(screen.getByTestId('chat.image.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('chat.image.media.image')).toBeNull();
    expect(s.requests).toEqual([]);
  });

  it('a video whose thumbnail is an https address shows the film icon with the play badge', () => {
    const s = setup();
    const video = message({
      msgtype: 'm.video',
      body: 'uzi.mp4',
      url: 'mxc://quorela.test/video',
      info: { thumbnail_url: 'https://evil.example/t.png' },
    });
    renderWithTheme(<AttachmentThumbnail event={video} />, { overrides: s.overrides });
    // The id has no broken suffix: the thumbnail address was never fetched, so this is the
    // placeholder and not a failure.
    expect(screen.getByTestId('chat.thumbnail.kind.video')).toBeTruthy();
    expect(screen.getByTestId('chat.thumbnail.play')).toBeTruthy();
    expect(screen.queryByTestId('chat.thumbnail.media.image')).toBeNull();
  });

  it('a file with an https address is never downloaded: the open fails', async () => {
    const s = setup();
    const file = message({ msgtype: 'm.file', body: 'x.pdf', url: 'https://evil.example/x.pdf' });
    renderWithTheme(<FileAttachment event={file} color="#000" />, { overrides: s.overrides });
    fireEvent.press(screen.getByTestId(/^chat\.file\.\$/));
    expect(await screen.findByText('Не удалось открыть файл')).toBeTruthy();
    expect(s.requests).toEqual([]);
    // The refusal comes before any request, and no empty or partial copy is left in the store
    // either.
    expect(s.files.files.size).toBe(0);
  });
});

describe('file part', () => {
  const pdf = (info?: Record<string, unknown>) =>
    message({ msgtype: 'm.file', body: 'napravlenie.pdf', url: 'mxc://quorela.test/pdf', info });

  it('downloads once with the token and shares the copy each time it is opened', async () => {
    const s = setup();
    const event = pdf({ mimetype: 'application/pdf', size: 2048 });
    renderWithTheme(<FileAttachment event={event} color="#000" />, { overrides: s.overrides });
    expect(screen.getByText('napravlenie.pdf')).toBeTruthy();
    expect(screen.getByText('2 КБ')).toBeTruthy();
    const row = screen.getByTestId(/^chat\.file\.\$/);
    fireEvent.press(row);
    // The second press must wait until the first open has shared its copy, because the row ignores
    // presses while one is running.
    await waitFor(() => expect(s.files.shared).toHaveLength(1));
    fireEvent.press(row);
    await waitFor(() => expect(s.files.shared).toHaveLength(2));
    // Two opens lead to one request, since the second shares the copy stored by the first. The
    // full list is compared, so an extra request would fail the test too.
    expect(s.requests).toEqual([
      {
        url: `${BASE}/_matrix/client/v1/media/download/quorela.test/pdf?allow_redirect=true`,
        authorization: `Bearer ${TOKEN}`,
      },
    ]);
    // The stored name is derived from the event id together with the body, so two messages with
    // the same file name get separate copies.
    expect(s.files.shared[0]).toBe(copyFileName(event.getId()!, 'napravlenie.pdf'));
  });

  // 10 MiB is 10,485,760 bytes, so the middle case is one byte over the limit. Both messages point
  // at the same address under different event ids, which means the second finds no copy of its own
  // and depends on the cache. An undeclared size is treated like one that is too large.
  it.each([
    ['declared within 10 MiB comes from the file cache', 2048, 1],
    ['declared over 10 MiB is downloaded again', 10_485_761, 2],
    ['without a declared size is downloaded again', undefined, 2],
  ])('the same attachment in another message %s', async (_, size, downloads) => {
    const s = setup();
    const info = size === undefined ? undefined : { size };
    const first = pdf(info);
    const second = pdf(info);
    renderWithTheme(
      <>
        <FileAttachment event={first} color="#000" />
        <FileAttachment event={second} color="#000" />
      </>,
      { overrides: s.overrides },
    );
    const rows = screen.getAllByTestId(/^chat\.file\.\$/);
    fireEvent.press(rows[0]);
    await waitFor(() => expect(s.files.shared).toHaveLength(1));
    // Pressed only after the first share, so a single request in the first case shows reuse of a
    // finished download and not two presses joining one in flight.
    fireEvent.press(rows[1]);
    await waitFor(() => expect(s.files.shared).toHaveLength(2));
    expect(s.requests).toHaveLength(downloads);
  });

  it('shows the failure and keeps no copy when the homeserver refuses, and tries again next time', async () => {
    const s = setup(homeserver(404));
    renderWithTheme(<FileAttachment event={pdf()} color="#000" />, { overrides: s.overrides });
    fireEvent.press(screen.getByTestId(/^chat\.file\.\$/));
    expect(await screen.findByText('Не удалось открыть файл')).toBeTruthy();
    expect(s.files.files.size).toBe(0);
    // The row accepts a new press only once the failed open has ended, and the vanished spinner is
    // the visible sign of that.
    await waitFor(() => expect(screen.queryByTestId('chat.file.opening')).toBeNull());
    fireEvent.press(screen.getByTestId(/^chat\.file\.\$/));
    // A second request shows that the 404 was not remembered: the retry goes back to the
    // homeserver.
    await waitFor(() => expect(s.requests).toHaveLength(2));
  });

  it('shows the name alone without a size, and a spinner while opening', async () => {
    const s = setup();
    let release!: () => void;
    // Holds the first response until release is called, which keeps the row in its opening state
    // long enough to look at it and press again.
    (s.fetchFn as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(new Response(new Uint8Array([1]))))),
    );
    renderWithTheme(<FileAttachment event={pdf()} color="#000" />, { overrides: s.overrides });
    expect(screen.queryByTestId('chat.file.size')).toBeNull();
    fireEvent.press(screen.getByTestId(/^chat\.file\.\$/));
    expect(await screen.findByTestId('chat.file.opening')).toBeTruthy();
    // This press falls inside the running open and must be dropped; the single fetch and single
    // share checked below depend on it.
    fireEvent.press(screen.getByTestId(/^chat\.file\.\$/));
    // Releasing inside act lets the state updates that follow the response settle before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('chat.file.opening')).toBeNull());
    expect(s.fetchFn).toHaveBeenCalledTimes(1);
    expect(s.files.shared).toHaveLength(1);
  });

  it('a video with a thumbnail shows it (56 px, crop) with the play badge', async () => {
    const s = setup();
    const video = message({
      msgtype: 'm.video',
      body: 'uzi.mp4',
      url: 'mxc://quorela.test/video',
      info: { thumbnail_url: 'mxc://quorela.test/thumb', size: 20 },
    });
    renderWithTheme(<FileAttachment event={video} color="#000" />, { overrides: s.overrides });
    const picture = await screen.findByTestId('chat.thumbnail.media.image');
    // At a pixel ratio of 2, 56 becomes 112. The method is crop here, unlike the scale of the
    // image message, because the thumbnail fills a square.
    const px = Math.round(56 * DPR);
    expect(sourceOf(picture).uri).toBe(
      `${BASE}/_matrix/client/v1/media/thumbnail/quorela.test/thumb?width=${px}&height=${px}&method=crop&allow_redirect=true`,
    );
    expect(screen.getByTestId('chat.thumbnail.play')).toBeTruthy();
    fireEvent(picture, 'error', { nativeEvent: { error: '404' } });
    // The suffix marks the failed state, but a video keeps its film glyph; kindGlyph swaps in the
    // broken picture only for images.
    expect(screen.getByTestId('chat.thumbnail.kind.video.broken')).toBeTruthy();
  });
});

describe('AttachmentThumbnail', () => {
  // MediaImageOf keys the picture by its URL, so another address mounts a new MediaImage with
  // fresh loading and failure flags. Without the key, the failure of the first photo would stay
  // and hide the second.
  it('shows the new attachment when a recycled list cell gets another message', async () => {
    const s = setup();
    const photo = (id: string) => image({ url: `mxc://quorela.test/${id}` });
    const { rerenderWithTheme } = renderWithTheme(<AttachmentThumbnail event={photo('one')} />, {
      overrides: s.overrides,
    });
    expect(sourceOf(await screen.findByTestId('chat.thumbnail.media.image')).uri).toContain('/one?');
    // Puts the first photo into its failed state on purpose, as that is the state that must not
    // reach the next message.
    fireEvent(screen.getByTestId('chat.thumbnail.media.image'), 'error', { nativeEvent: { error: '404' } });
    rerenderWithTheme(<AttachmentThumbnail event={photo('two')} />);
    expect(sourceOf(await screen.findByTestId('chat.thumbnail.media.image')).uri).toContain('/two?');
    expect(screen.queryByTestId('chat.thumbnail.kind.image.broken')).toBeNull();
  });
});

describe('voice part', () => {
  // The audio block is added only when given, so a test can also build a voice message that
  // declares neither duration nor waveform.
  const voice = (audio?: Record<string, unknown>) =>
    message({
      msgtype: 'm.audio',
      body: 'Голосовое сообщение',
      url: 'mxc://quorela.test/voice',
      'org.matrix.msc3245.voice': {},
      ...(audio ? { 'org.matrix.msc1767.audio': audio } : {}),
    });

  it('plays the downloaded copy, follows the position and pauses', async () => {
    const s = setup();
    const event = voice({ duration: 2400, waveform: [0, 512, 1024] });
    renderWithTheme(<VoiceAttachment event={event} />, { overrides: s.overrides });
    // Before playback the total is shown, and 2400 ms is cut down to 0:02.
    expect(screen.getByText('0:02')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Слушать'));
    // The file has to be downloaded before it can play, so the play call arrives some time after
    // the press.
    await waitFor(() => expect(s.playback.calls).toContain('play'));
    // The player is given the stored copy and not the homeserver address; its first call is the
    // replace that loads that file.
    expect(s.playback.calls[0]).toBe(
      `replace memory://chat_attachments/${copyFileName(event.getId()!, 'Голосовое сообщение')}`,
    );
    expect(screen.getByLabelText('Пауза')).toBeTruthy();
    // The report notifies the widget through its subscription and so has to run inside act. At
    // 1200 ms the time switches from the total to the position, 0:01.
    act(() => s.playback.report({ playing: true, positionMs: 1200, finished: false }));
    expect(screen.getByText('0:01')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Пауза'));
    expect(s.playback.calls.at(-1)).toBe('pause');
    // Finishing releases the message: the button offers to play again and the time returns to the
    // total, not to the last position.
    act(() => s.playback.report({ playing: false, positionMs: 1200, finished: true }));
    expect(screen.getByLabelText('Слушать')).toBeTruthy();
    expect(screen.getByText('0:02')).toBeTruthy();
  });

  it('a message without a duration shows 0:00, and a failed download ends idle', async () => {
    const s = setup(homeserver(401));
    renderWithTheme(<VoiceAttachment event={voice()} />, { overrides: s.overrides });
    expect(screen.getByText('0:00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Слушать'));
    await waitFor(() => expect(s.requests).toHaveLength(1));
    // A cleared event id means the player no longer holds the message, so the button leaves its
    // loading state and can be pressed again.
    await waitFor(() => expect(s.player.current.eventId).toBeNull());
    expect(screen.getByLabelText('Слушать')).toBeTruthy();
    // The download failed first, so the playback device was never given a source.
    expect(s.playback.calls).toEqual([]);
  });

  // In order: no length at all, a position without a length, a quarter played, a position past the
  // end and one before the start.
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [600, 2400, 0.25],
    [3000, 2400, 1],
    [-10, 2400, 0],
  ])('progress at %d ms of %d ms is %d', (position, total, progress) => {
    expect(voiceProgress(position, total)).toBe(progress);
  });
});

describe('WaveformPainter', () => {
  const samples = [0.2, 0.5, 1];
  const base = { samples, progress: 0, playedColor: '#111111', otherColor: '#999999' };
  // Fills are compared as JSON text, which works whether the drawing layer keeps a colour as a
  // string or turns it into an object.
  const fills = () => screen.getAllByTestId('wave.bar').map((bar) => JSON.stringify(bar.props.fill));

  it('draws an empty waveform as 32 bars, the first one played at progress 0', () => {
    // At a width of 126, 32 bars of 2 take 64 and leave 62 for the spacing. An empty list still
    // draws bars, each at the floor of 0.35 of the height, which is 8.4 here.
    renderWithTheme(<WaveformPainter {...base} samples={[]} width={126} height={24} testID="wave" />);
    const bars = screen.getAllByTestId('wave.bar');
    expect(bars).toHaveLength(32);
    expect(bars[0].props.height).toBeCloseTo(0.35 * 24);
    expect(bars[0].props.width).toBeCloseTo(2);
  });

  // Each case also gives a new other colour: it shows only when the change repaints.
  it.each([
    ['another progress', { progress: 0.5 }, true],
    ['another samples list with the same values', { samples: [...samples] }, true],
    ['another played colour', { playedColor: '#222222' }, true],
    ['another other colour alone', {}, false],
  ])('%s repaints: %s', (_name, change, repaints) => {
    const { rerenderWithTheme } = renderWithTheme(
      <WaveformPainter {...base} width={100} height={24} testID="wave" />,
    );
    // Taken before the second render, because the same bars are read again afterwards and only the
    // saved text can show a difference.
    const before = fills();
    rerenderWithTheme(
      <WaveformPainter {...base} {...change} otherColor="#ABCDEF" width={100} height={24} testID="wave" />,
    );
    // The painter's comparison ignores the other colour, so in the last case the old fills remain.
    // A copied samples list does repaint although its values are equal, so callers have to keep
    // one list object to avoid redrawing.
    if (repaints) expect(fills()).not.toEqual(before);
    else expect(fills()).toEqual(before);
  });
});

describe('MediaBlobCache (the browser)', () => {
  it('fetches an address once with the token, and again after a failure', async () => {
    const server = homeserver();
    // Numbering the blob addresses shows how many were made: a second blob for the same address
    // would come back as blob:2.
    let made = 0;
    const cache = new MediaBlobCache({ make: () => `blob:${++made}`, revoke: () => undefined });
    const url = `${BASE}/_matrix/client/v1/media/thumbnail/quorela.test/photo?width=480`;
    // Both loads start before either has finished, so the second has to join the request in
    // flight. Checking only finished results would not be enough to keep this at one request.
    const [a, b] = await Promise.all([cache.load(url, server.access), cache.load(url, server.access)]);
    // peek answers synchronously once the load is done, which lets a remounted picture start with
    // its source and skip the placeholder wait for the bytes.
    expect([a, b, cache.peek(url, server.access)]).toEqual(['blob:1', 'blob:1', 'blob:1']);
    expect(server.requests).toEqual([{ url, authorization: `Bearer ${TOKEN}` }]);

    // Uses a server that refuses, together with an address not loaded before, so that the blob
    // stored above cannot answer.
    const refused = homeserver(404);
    await expect(cache.load(`${url}&x`, refused.access)).rejects.toThrow('404');
    await expect(cache.load(`${url}&x`, refused.access)).rejects.toThrow('404');
    // A rejected load is not kept, so the second attempt makes its own request; had the failure
    // been cached, one request would be recorded here.
    expect(refused.requests).toHaveLength(2);
  });
});
