/*
 * Holds the application's theme as a bloc state. It starts with a fixed initial theme; one event
 * replaces that with a theme built from the stored colour, the other with one built from the
 * colour it carries. Both go through buildThemeData, and statuses compare by value.
 */
import type { Theme } from '@mui/material/styles';
import { Bloc } from '@/core/bloc/bloc';
import { ValueObject, ValueRecord } from '@/core/bloc/equality';
import type { ArgbColor } from '@/core/utils/argb-color';
import { ColorParser } from '@/core/utils/color-parser';
import { PublicConstants } from '@/core/utils/constants';
import { buildThemeData } from './theme-data';

export abstract class ThemeStatus extends ValueObject {
  constructor(readonly themeData: Theme) {
    super();
  }
}
export class ThemeStatusNoAction extends ThemeStatus {}
export class ThemeStatusLoaded extends ThemeStatus {}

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
    // Only null and undefined fall back to black; a text that is no colour goes to the parser,
    // which gives white for it.
    this.on(SetInitThemeEvent, async (_event, emit) => {
      const stored = (await this.valueHolder.primaryColor()) ?? '#000000';
      const themeData = buildThemeData(ColorParser.convertTextToColor(stored));
      emit(this.state.copyWith({ newThemeStatus: new ThemeStatusLoaded(themeData) }));
    });
    // Neither reads nor writes the store. Repeating the current colour yields an equal state, so
    // subscribers hear nothing.
    this.on(ChangeThemeEvent, (event, emit) => {
      emit(this.state.copyWith({ newThemeStatus: new ThemeStatusLoaded(buildThemeData(event.color)) }));
    });
  }
}
