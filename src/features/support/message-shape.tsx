import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import * as linkify from 'linkifyjs';
import type { ReactNode } from 'react';
import { toCssColor, white, type ArgbColor } from '@/core/utils/argb-color';
import { ColorParser } from '@/core/utils/color-parser';
import { launch } from '@/core/utils/launch';
import { ObjectTools } from '@/core/utils/object-tools';
import { TextTools } from '@/core/utils/text-tools';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import type { UserSupportEntity } from './user-support-model';

/** The message text with its web and e-mail addresses as blue links that open through the launcher. */
function linkedText(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const found of linkify.find(text)) {
    if (found.type !== 'url' && found.type !== 'email') continue;
    if (found.start > at) parts.push(text.slice(at, found.start));
    const address = found.type === 'email' ? found.value : found.href;
    parts.push(
      <Link
        key={found.start}
        component="button"
        type="button"
        onClick={() => void launch(address)}
        sx={{ color: '#2196f3', font: 'inherit', verticalAlign: 'baseline', userSelect: 'text' }}
      >
        {found.value}
      </Link>,
    );
    at = found.end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

/** The width of the bubble's text area on a screen `screenWidth` wide. */
export function messageTextWidth(screenWidth: number, message: string | undefined): number {
  return ObjectTools.messageShapeSize(screenWidth, { textMessage: message }) - 5;
}

export interface MessageShapeProps {
  message: UserSupportEntity;
  userName: string | undefined;
  userTextColor: ArgbColor;
  screenWidth: number;
}

/** One chat bubble: the agency's at the right in the darkened primary colour, the user's at the left in white. */
export function MessageShape({ message, userName, userTextColor, screenWidth }: MessageShapeProps) {
  const primary = usePrimaryColor();
  const fromAdmin = message.fromAdmin === true;
  const background = fromAdmin ? ColorParser.darken(primary) : white;
  const textColor = toCssColor(fromAdmin ? ObjectTools.menuTextColor(primary) : userTextColor);
  const text = message.message;
  const label = fromAdmin ? 'ادمین' : (userName ?? 'شما');
  return (
    <Box
      component="li"
      dir={fromAdmin ? 'rtl' : 'ltr'}
      aria-label={fromAdmin ? 'پیام ادمین' : 'پیام شما'}
      // Physical corners (top-left, top-right, bottom-right, bottom-left), kept out of the style sheet's
      // right-to-left mirroring.
      style={{ borderRadius: fromAdmin ? '15px 0 50px 15px' : '0 15px 15px 50px' }}
      sx={{
        width: '70%',
        m: '10px',
        alignSelf: fromAdmin ? 'flex-start' : 'flex-end',
        bgcolor: toCssColor(background),
        color: textColor,
        boxShadow: '2px 2px 5px rgba(0, 0, 0, 0.26)',
        px: 1.5,
        pt: 1,
        pb: '18px',
        listStyle: 'none',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 11, mb: 0.5 }}>
        <span>{label}</span>
        <span>{message.createTime && TextTools.convertDateTimeToShamsi(message.createTime)}</span>
      </Box>
      {text ? (
        <Typography
          dir={ObjectTools.isLtrText(text) ? 'ltr' : 'rtl'}
          sx={{ fontSize: 13, width: messageTextWidth(screenWidth, text), maxWidth: '100%', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
        >
          {linkedText(text)}
        </Typography>
      ) : null}
    </Box>
  );
}
