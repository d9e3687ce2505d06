import { css, type SerializedStyles } from '@emotion/react';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import {
  useCallback,
  useRef,
  useState,
  type AriaRole,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { staticClassNames } from '@/core/widgets/static-class-names';

// the toolkit declares its ripple as a render function; at run time it is a component that takes a ref
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

/** The toolkit's button base: a bare, pressable box that keeps its content's look. */
const buttonBase = css({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
});

export interface PressableAreaProps {
  /** Runs on a tap or click, and on Enter or Space while the area has the focus. */
  onPress: () => void;
  children: ReactNode;
  style?: CSSProperties;
  role?: AriaRole;
  'aria-label'?: string;
  'aria-roledescription'?: string;
  'aria-expanded'?: boolean;
  dir?: 'ltr' | 'rtl';
  onFocus?: () => void;
  onBlur?: () => void;
  'data-testid'?: string;
}

/**
 * A pressable area for the many linked items of a page (pictures, slides, cards): what the toolkit's
 * button base shows and does (a button role, the focus, Enter and Space, the ripple under the finger),
 * at the cost of a plain element. The ripple is built at the first press only, so items never pressed
 * cost no ripple at all.
 */
export function pressableArea(...styles: SerializedStyles[]) {
  const useClasses = staticClassNames({ root: css(buttonBase, ...styles) });
  function PressableArea({ onPress, children, role = 'button', ...rest }: PressableAreaProps) {
    const classes = useClasses();
    const [rippleShown, setRippleShown] = useState(false);
    const ripple = useRef<TouchRippleActions | null>(null);
    // a press that came before the ripple was built starts it as soon as it is
    const pending = useRef<PointerEvent<HTMLDivElement> | null>(null);
    const attachRipple = useCallback((actions: TouchRippleActions | null) => {
      ripple.current = actions;
      if (actions !== null && pending.current !== null) {
        actions.start(pending.current);
        pending.current = null;
      }
    }, []);
    const startRipple = (event: PointerEvent<HTMLDivElement>) => {
      if (event.button !== 0) return;
      if (ripple.current !== null) ripple.current.start(event);
      else {
        pending.current = event;
        setRippleShown(true);
      }
    };
    const stopRipple = (event: PointerEvent<HTMLDivElement>) => {
      pending.current = null;
      ripple.current?.stop(event);
    };
    const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        onPress();
      }
    };
    const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) onPress();
    };
    return (
      <div
        {...rest}
        className={classes.root}
        role={role}
        tabIndex={0}
        onClick={onPress}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onPointerDown={startRipple}
        onPointerUp={stopRipple}
        onPointerLeave={stopRipple}
        onPointerCancel={stopRipple}
        onContextMenu={() => ripple.current?.stop()}
      >
        {children}
        {rippleShown && <Ripple ref={attachRipple} center={false} />}
      </div>
    );
  }
  return PressableArea;
}
