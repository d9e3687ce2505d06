/*
 * Draws the row in which a support message is typed and sent. The typed text lives in local state,
 * while the sending status comes from the cubit, and the button shows a spinner in place of its
 * icon while that status is Loading. The parent decides through `isEnabled` whether the row
 * accepts input.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import InputBase from '@mui/material/InputBase';
import { grey } from '@mui/material/colors';
import { useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { argb } from '@/core/utils/argb-color';
import { CircleLoadingWidget } from '@/core/widgets/circle-loading-widget';
import { useScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { di } from '@/di/registry';
import { AddNewSupportLoading, SupportComponentCubit } from './support-component-cubit';

const orange = argb(0xff, 0xff, 0x98, 0x00);

/**
 * The input row: the send button and the message field. Sending clears the field at once, without
 * waiting for the reply. Disabled, the row takes no input and a tap says that the list is still coming.
 */
export function ChatEditText({ isEnabled }: { isEnabled: boolean }) {
  const cubit = useBloc(SupportComponentCubit);
  // The predicate limits this subscription to changes of the send status, so a new message list or
  // new settings do not redraw the row through it.
  const sending = useBlocState(cubit, (previous, next) => previous.addNewSupportStatus !== next.addNewSupportStatus)
    .addNewSupportStatus instanceof AddNewSupportLoading;
  const context = useScreenContext();
  const [text, setText] = useState('');
  const send = () => {
    // The promise is not awaited, because the outcome arrives as a status in the cubit's state. An
    // empty text is passed on as well, since the cubit is what refuses it.
    void cubit.addNewSupport(text);
    setText('');
  };
  const tellWaiting = () => {
    // Clicks on the enabled button and field bubble up to the box too, so this return keeps normal
    // use from showing the notice. When the row is disabled, `pointerEvents: 'none'` on both makes
    // the box itself the target of the click.
    if (isEnabled) return;
    di(SnackBarTools).showIconSnackBar(orange, context, <WifiRounded />, 'درحال دریافت اطلاعات ...', { hidePreviousSnackBar: true });
  };
  return (
    <Box onClick={tellWaiting} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1 }}>
      <Fab
        size="small"
        aria-label="ارسال پیام"
        disabled={!isEnabled}
        onClick={send}
        sx={{
          bgcolor: grey[700],
          borderRadius: '15px',
          boxShadow: 'none',
          flexShrink: 0,
          '&:hover': { bgcolor: grey[700] },
          '&.Mui-disabled': { bgcolor: grey[700], pointerEvents: 'none' },
        }}
      >
        {sending ? <CircleLoadingWidget /> : <SendRounded sx={{ color: '#ffffff', fontSize: 25, transform: 'rotate(180deg)' }} />}
      </Fab>
      <InputBase
        multiline
        maxRows={4}
        fullWidth
        disabled={!isEnabled}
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
