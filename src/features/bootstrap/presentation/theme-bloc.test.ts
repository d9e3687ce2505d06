import { describe, expect, it } from 'vitest';
import { ChangeThemeEvent, SetInitThemeEvent, ThemeBloc, ThemeStatusLoaded, ThemeStatusNoAction } from './theme-bloc';

/**
 * Answers with the given text; undefined means that no colour was stored.
 */
const holder = (stored: string | undefined) => ({ primaryColor: async () => stored });

describe('ThemeBloc', () => {
  it('starts with the initial grey theme', () => {
    const bloc = new ThemeBloc(holder(undefined));
    expect(bloc.state.themeStatus).toBeInstanceOf(ThemeStatusNoAction);
    expect(bloc.state.themeStatus.themeData.typography.fontFamily).toBe('Vazir');
  });

  // White contrast text goes with a black splash and a white indicator, black text with a white
  // splash and a translucent black indicator.
  it.each([
    ['nothing stored: black', undefined, 0xff000000, '#ffffff', 0x1f000000, 0xffffffff],
    ['stored #0066cc', '#0066cc', 0xff0066cc, '#ffffff', 0x1f000000, 0xffffffff],
    ['a light colour', '#ffeb3b', 0xffffeb3b, '#000000', 0x1fffffff, 0x73000000],
    ['an unreadable text: white', 'not a colour', 0xffffffff, '#000000', 0x1fffffff, 0x73000000],
  ])('builds the theme from the stored colour (%s)', async (_name, stored, primary, contrast, splash, indicator) => {
    const bloc = new ThemeBloc(holder(stored));
    await bloc.add(new SetInitThemeEvent());
    const { themeStatus } = bloc.state;
    expect(themeStatus).toBeInstanceOf(ThemeStatusLoaded);
    const theme = themeStatus.themeData;
    expect(theme.appColors).toEqual({ primary, onPrimary: contrast === '#ffffff' ? 0xffffffff : 0xff000000, splash, indicator });
    expect(theme.palette.primary.contrastText).toBe(contrast);
    expect(theme.palette.secondary.main).toBe(theme.palette.primary.main);
    expect(theme.palette.mode).toBe('light');
    expect(theme.typography.fontFamily).toBe('Vazir');
  });

  it('publishes nothing when the colour set is the one it shows, so that a returning start re-styles nothing', async () => {
    const bloc = new ThemeBloc(holder('#00695c'));
    const published: unknown[] = [];
    bloc.subscribe((state) => published.push(state.themeStatus.themeData));
    await bloc.add(new SetInitThemeEvent());
    await bloc.add(new ChangeThemeEvent(0xff00695c));
    // The second event names the colour already shown: buildThemeData returns the same theme
    // object, so the new status equals the old one.
    expect(published).toHaveLength(1);
    await bloc.add(new ChangeThemeEvent(0xff4caf50));
    expect(published).toHaveLength(2);
    expect(bloc.state.themeStatus.themeData.palette.primary.main).toBe('#4caf50');
  });

  it('changes to the colour of the event without storing it', async () => {
    let reads = 0;
    // Counts each read, so the test can prove that ChangeThemeEvent never consults the store.
    const bloc = new ThemeBloc({ primaryColor: async () => (reads++, '#000000') });
    await bloc.add(new ChangeThemeEvent(0xff4caf50));
    expect(bloc.state.themeStatus.themeData.palette.primary.main).toBe('#4caf50');
    expect(reads).toBe(0);
  });
});
