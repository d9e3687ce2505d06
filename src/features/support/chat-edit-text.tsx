import SendRounded from '@mui/icons-material/SendRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { grey } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { argb } from '@/core/utils/argb-color';
import { CircleLoadingWidget } from '@/core/widgets/circle-loading-widget';
import { useScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { di } from '@/di/registry';
import { AddNewSupportLoading, SupportComponentCubit } from './support-component-cubit';

const orange = argb(0xff, 0xff, 0x98, 0x00);

/** The drawn size of the send button, and the size of the area that takes its taps. */
export const sendButtonSize = 40;
export const sendButtonHitSize = 48;

export interface ChatEditTextProps {
  isEnabled: boolean;
  /** While the list is on its way a tap on the disabled row says so; after a failure it does not. */
  isWaiting?: boolean;
}

/**
 * The input row: the send button and the message field. The typed text stays in the field until the
 * server has taken the message: a failed send leaves it there to send again. While its send runs the
 * field cannot be changed and the button does not send it a second time. Disabled, the row takes no
 * input and a tap says that the list is still coming.
 */
export function ChatEditText({ isEnabled, isWaiting = !isEnabled }: ChatEditTextProps) {
  const cubit = useBloc(SupportComponentCubit);
  const sending =
    useBlocState(cubit, (previous, next) => previous.addNewSupportStatus !== next.addNewSupportStatus).addNewSupportStatus instanceof
    AddNewSupportLoading;
  const context = useScreenContext();
  const [text, setText] = useState('');
  // The text whose send runs now, if any.
  const [pending, setPending] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const send = async () => {
    if (pending !== undefined) return;
    const message = text;
    setPending(message);
    const accepted = await cubit.addNewSupport(message);
    if (!mounted.current) return;
    setPending(undefined);
    if (accepted) setText((current) => (current === message ? '' : current));
  };
  const tellWaiting = () => {
    if (isEnabled || !isWaiting) return;
    di(SnackBarTools).showIconSnackBar(orange, context, <WifiRounded />, 'درحال دریافت اطلاعات ...', { hidePreviousSnackBar: true });
  };
  // The button takes taps on a 48 × 48 area; the drawn button in its middle keeps its 40 × 40.
  const overhang = (sendButtonHitSize - sendButtonSize) / 2;
  return (
    <Box onClick={tellWaiting} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1 }}>
      <ButtonBase
        aria-label="ارسال پیام"
        disabled={!isEnabled}
        onClick={() => void send()}
        sx={{
          width: sendButtonHitSize,
          height: sendButtonHitSize,
          m: `-${overhang}px`,
          borderRadius: '19px',
          flexShrink: 0,
          '&.Mui-disabled': { pointerEvents: 'none' },
          '&.Mui-focusVisible > span': { outline: '2px solid #000000', outlineOffset: '2px' },
        }}
      >
        <Box
          component="span"
          sx={{
            width: sendButtonSize,
            height: sendButtonSize,
            bgcolor: grey[700],
            borderRadius: '15px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {sending ? <CircleLoadingWidget /> : <SendRounded sx={{ color: '#ffffff', fontSize: 25, transform: 'rotate(180deg)' }} />}
        </Box>
      </ButtonBase>
      <InputBase
        multiline
        maxRows={4}
        fullWidth
        disabled={!isEnabled}
        readOnly={pending !== undefined}
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="متن پبام خود را در این قسمت وارد کنید"
        inputProps={{ 'aria-label': 'متن پیام' }}
        sx={{
          bgcolor: isEnabled ? '#ffffff' : grey[500],
          borderRadius: '12px',
          px: 1.5,
          py: 1,
          color: '#000000',
          '& textarea::placeholder': { color: isEnabled ? grey[400] : grey[600], opacity: 1 },
          '&.Mui-disabled': { pointerEvents: 'none' },
        }}
      />
    </Box>
  );
}
