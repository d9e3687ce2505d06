/*
 * Checks the video component from record to player page, using the real repository, use case,
 * cubit and widget. Only the platform edges are replaced: taking stills, the system back signal
 * and media playback. The stills object is shared between the mock and the tests, which set its
 * answer before mounting and read afterwards which addresses were asked for and released. Its
 * lists and its answer are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import type { DataFailed } from '@/core/rest/data-state';
import { type DataSuccess } from '@/core/rest/data-state';
import { PublicConstants } from '@/core/utils/constants';
import { ComponentModel } from '@/features/site/component-model';
import { PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { Navigator } from '@/test-support/navigator';
import { pressSystemBack } from '@/test-support/system-back';
import { VideoPlayerComponentCubit } from './video-player-component-cubit';
import type { VideoPlayerComponentModel } from './video-player-component-model';
import { VideoPlayerComponentUseCase } from './video-player-component-use-case';
import { VideoPlayerComponentWidget } from './video-player-component-widget';

/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use must be created by
 * vi.hoisted to exist in time.
 */
const stills = vi.hoisted(() => ({
  asked: [] as [string, unknown][],
  answer: Promise.resolve<string | undefined>(undefined),
  released: [] as string[],
}));
vi.mock('@/platform/video-thumbnail', () => ({
  videoThumbnail: (url: string, options: unknown) => {
    stills.asked.push([url, options]);
    // The answer is read at the moment of the call, so a test can replace it up to the point where
    // the card asks for its still.
    return stills.answer;
  },
  releaseVideoThumbnail: (url: string) => stills.released.push(url),
}));
// The widget code and the test then share one module, which is how pressSystemBack reaches the
// handlers the player page registers.
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

const logged = captureDebugLog();
/**
 * Reading a component needs neither of the constructor's arguments, because the record is already
 * in the component; empty objects are therefore enough.
 */
const repository = new PageGeneratorRepositoryImpl({} as never, {} as never);
/**
 * Builds the server's list form from a plain object: { address: "a" } becomes [{ Name: "address",
 * Value: "a" }].
 */
const entries = (values: Record<string, unknown>) => Object.entries(values).map(([Name, Value]) => ({ Name, Value }));
const video = (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) =>
  new ComponentModel({ Name: 'Mobile_video', Type: 'Mobile_video', ComponentDatas: entries(datas), ComponentStyles: entries(styles) });
const address = 'https://cdn.example/intro.webm';

beforeEach(() => {
  // jsdom plays no media
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue();
  stills.asked.length = 0;
  stills.released.length = 0;
  stills.answer = Promise.resolve(undefined);
});

describe('fetchVideoPlayerComponent', () => {
  const read = async (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) =>
    ((await repository.fetchVideoPlayerComponent(video(datas, styles))) as DataSuccess<VideoPlayerComponentModel>).data;

  // The null case takes its own path: it is read as the text "null", which the model turns into
  // undefined before an address is built.
  it.each([
    ['"^unSet^"', '^unSet^'],
    ['the empty text', ''],
    ['a null value', null],
  ])('takes the still from the video when the cover is %s', async (_case, coverVideo) => {
    expect((await read({ address, coverVideo })).data.coverUrl).toBeUndefined();
  });

  // The two values are treated differently: the space in "video cover.webp" is dropped and the
  // server's file root is put in front, while the video address keeps even its relative form.
  it('turns a cover reference into a server file address and keeps the video address unchanged', async () => {
    const { data } = await read({ address: 'files/video/a.webm', coverVideo: 'img/video cover.webp' });
    expect(data.address).toBe('files/video/a.webm');
    expect(data.coverUrl).toBe(`${PublicConstants.mainUrl}/files/img/videocover.webp`);
  });

  // Margins count only when sent as text: "10.5" gives 10.5, but the JSON number 10 gives 0, the
  // same as a missing key.
  it.each([
    ['no style keys', {}, { marginTopAndBottom: 0, marginLeftAndRight: 0 }],
    ['both margins', { marginTopAndBottom: '8', marginLeftAndRight: '10.5' }, { marginTopAndBottom: 8, marginLeftAndRight: 10.5 }],
    ['margins sent as JSON numbers', { marginTopAndBottom: 8, marginLeftAndRight: 10 }, { marginTopAndBottom: 0, marginLeftAndRight: 0 }],
  ])('reads %s', async (_case, styles, expected) => {
    expect({ ...(await read({ address }, styles)).style }).toEqual(expected);
  });

  it('fails with its own prefix when the component has no Name/Value lists, and the holder stays empty', async () => {
    const component = new ComponentModel({ Name: 'Mobile_video', Type: 'Mobile_video' });
    const result = await repository.fetchVideoPlayerComponent(component);
    expect((result as DataFailed).error).toMatch(/^videoPlayer failed! /);
    const cubit = new VideoPlayerComponentCubit(new VideoPlayerComponentUseCase(repository));
    await cubit.emitVideoContainer(component);
    expect(cubit.state.videoPlayerComponentEntity).toBeUndefined();
    // The repository is asked twice, directly and through the cubit, yet one entry is logged: the
    // cubit writes it, not the repository.
    expect(logged).toEqual([(result as DataFailed).error]);
  });
});

/**
 * Mounts the card around an empty cubit first and loads the record afterwards, so each test also
 * passes through the state without a record. Navigator is the host in which the player page can
 * open.
 */
async function showCard(datas: Record<string, unknown>, styles: Record<string, unknown> = {}) {
  const cubit = new VideoPlayerComponentCubit(new VideoPlayerComponentUseCase(repository));
  const view = render(
    <Navigator
      initial={
        <BlocProvider type={VideoPlayerComponentCubit} value={cubit}>
          <VideoPlayerComponentWidget />
        </BlocProvider>
      }
    />,
  );
  await act(() => cubit.emitVideoContainer(video(datas, styles)));
  return view;
}

/**
 * These helpers return null or undefined instead of throwing, so the tests can also assert
 * absence.
 */
const ring = () => screen.queryByRole('progressbar', { name: 'در حال آماده شدن تصویر ویدیو' });
/**
 * A text name is matched in full, so this finds the button in the centre and not the bar's button,
 * whose name is only the first word of this one.
 */
const centrePlay = () => screen.queryByRole('button', { name: 'پخش ویدیو' });
const picture = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('VideoPlayerComponentWidget', () => {
  it('shows the cover at once, without taking a still', async () => {
    const { container } = await showCard(
      { address, coverVideo: 'img/video-cover.webp' },
      { marginLeftAndRight: '10', marginTopAndBottom: '8' },
    );
    expect(centrePlay()).toBeInTheDocument();
    expect(ring()).toBeNull();
    expect(picture(container)).toBe(`${PublicConstants.mainUrl}/files/img/video-cover.webp`);
    expect(stills.asked).toEqual([]);
    const card = screen.getByRole('toolbar', { name: 'کنترل ویدیو' }).parentElement;
    expect(card).toHaveStyle({ height: '250px', borderRadius: '10px', backgroundColor: '#424242' });
    expect(card?.parentElement).toHaveStyle({ marginLeft: '10px', marginRight: '10px', marginTop: '8px', marginBottom: '8px' });
  });

  it('takes a WebP still of the first frame, at most 360 high, when there is no cover; the ring turns to the play button', async () => {
    let give: (url: string | undefined) => void = () => {};
    // Keeps the resolve function, so the test decides when the still arrives and can look at the
    // card while it is still waiting.
    stills.answer = new Promise((resolve) => (give = resolve));
    const { container, unmount } = await showCard({ address, coverVideo: '^unSet^' });
    expect(stills.asked).toEqual([[address, { maxHeight: 360, timeMs: 0, quality: 75 }]]);
    expect(ring()).toBeInTheDocument();
    expect(centrePlay()).toBeNull();
    await act(async () => give('blob:still-1'));
    expect(centrePlay()).toBeInTheDocument();
    expect(picture(container)).toBe('blob:still-1');
    unmount();
    // The still's address is given back on unmount, since the card asked for it and nothing else
    // would release it.
    expect(stills.released).toEqual(['blob:still-1']);
  });

  it('shows the blank bar whatever the video, and without a still its play button still opens the player page; back closes it', async () => {
    const { container } = await showCard({ address });
    const bar = screen.getByRole('toolbar', { name: 'کنترل ویدیو' });
    expect(bar).toHaveTextContent('00:00--:--');
    // Lets the still request settle with undefined; the ring must stay, as there is no picture to
    // replace it.
    await act(() => stills.answer);
    expect(ring()).toBeInTheDocument();
    expect(picture(container)).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'پخش' }));
    const player = await screen.findByLabelText('ویدیو');
    expect(player).toHaveAttribute('src', address);
    expect(player).toHaveAttribute('controls');

    act(() => {
      pressSystemBack();
    });
    expect(screen.queryByLabelText('ویدیو')).toBeNull();
    expect(screen.getByRole('toolbar', { name: 'کنترل ویدیو' })).toBeVisible();
  });

  it('asks for no still of an empty address', async () => {
    await showCard({ address: '' });
    expect(stills.asked).toEqual([]);
    expect(ring()).toBeInTheDocument();
  });
});
