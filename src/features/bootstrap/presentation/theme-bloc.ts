/*
 * Keeps the current theme as bloc state and replaces it in answer to two events. One event waits
 * for the stored primary colour text and parses it, the other brings its colour along; both then
 * go through `buildThemeData` and end in a `ThemeStatusLoaded`. Until one of them has been
 * handled, the state holds `PublicConstants.initTheme` in a `ThemeStatusNoAction`.
 */
import type { Theme } from '@mui/material/styles';
import { Bloc } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { statusFamily } from '@/core/bloc/status-family';
import type { ArgbColor } from '@/core/utils/argb-color';
import { ColorParser } from '@/core/utils/color-parser';
import { PublicConstants } from '@/core/utils/constants';
import { buildThemeData } from './theme-data';

/** Both kinds carry the theme description, `themeData`. */
export const { ThemeStatus, ThemeStatusNoAction, ThemeStatusLoaded } = statusFamily('ThemeStatus', 'ThemeStatus', {
  /** The initial theme. */
  NoAction: (themeData: Theme) => ({ themeData }),
  /** A theme built from a primary colour. */
  Loaded: (themeData: Theme) => ({ themeData }),
});
/**
 * `statusFamily` returns classes as values only, so these aliases make the same names usable as
 * types.
 */
export type ThemeStatus = InstanceType<typeof ThemeStatus>;
export type ThemeStatusNoAction = InstanceType<typeof ThemeStatusNoAction>;
export type ThemeStatusLoaded = InstanceType<typeof ThemeStatusLoaded>;

export interface ThemeStateFields {
  themeStatus: ThemeStatus;
}

export class ThemeState extends ValueRecord<ThemeStateFields>() {}

export abstract class ThemeEvent {}
export class SetInitThemeEvent extends ThemeEvent {}
export class ChangeThemeEvent extends ThemeEvent {
  constructor(readonly color: ArgbColor) {
    super();
  }
}

/** Where the theme reads the primary colour stored by the previous run. */
export interface StoredPrimaryColor {
  primaryColor(): Promise<string | null | undefined>;
}

export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor(private readonly valueHolder: StoredPrimaryColor) {
    super(new ThemeState({ themeStatus: new ThemeStatusNoAction(PublicConstants.initTheme) }));
    this.on(SetInitThemeEvent, async (_event, emit) => {
      // Only null and undefined become black here; other text goes to the parser as stored.
      const stored = (await this.valueHolder.primaryColor()) ?? '#000000';
      const themeData = buildThemeData(ColorParser.convertTextToColor(stored));
      emit(this.state.copyWith({ newThemeStatus: new ThemeStatusLoaded(themeData) }));
    });
    this.on(ChangeThemeEvent, (event, emit) => {
      // A colour equal to the last one built brings back the identical `Theme` object.
      emit(this.state.copyWith({ newThemeStatus: new ThemeStatusLoaded(buildThemeData(event.color)) }));
    });
  }
}
